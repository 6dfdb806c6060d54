/** How an issue came into being: its `creationType`. */
export enum IssueCreationType {
  Unknown = 'unknown',
  New = 'new',
  Journal = 'journal',
  Bcf = 'bcf',
}
