/**
 * Sort orders for issues, with explicit numbers that survive reordering the members.
 */
export enum IssueSorting {
  Unknown = 0,
  NumberAsc = 1,
  NumberDesc = 2,
  TitleAlpha = 3,
  DueDateAsc = 4,
  DueDateDesc = 5,
}
