/** What a pending upload becomes on the server; stored as its number. */
export enum EntityOfflineFileType {
  Image = 0,
  File = 1,
}
