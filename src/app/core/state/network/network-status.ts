/** The last known quality of the connection to the server; stored and compared as numbers. */
export enum NetworkStatus {
  Online = 0,
  OnlineWeakConnection = 1,
  OfflineNoNetwork = 2,
  Offline = 3,
}
