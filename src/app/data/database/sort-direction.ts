/** The direction of a sorted select. */
export enum SortDirection {
  Ascending = 'ASC',
  Descending = 'DESC',
}
