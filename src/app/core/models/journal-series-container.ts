/**
 * A container holds its series, and each series names a container in `journalSeriesContainerId`.
 */
export interface JournalSeries {
  id: string;
  title: string;
  journalSeriesContainerId: string;
  [key: string]: unknown;
}

export interface JournalSeriesContainer {
  id: string;
  projectId: string;
  title: string;
  journalSeries: JournalSeries[];
  [key: string]: unknown;
}
