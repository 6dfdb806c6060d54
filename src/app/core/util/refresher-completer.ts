export interface CompletableRefresher {
  complete(): unknown;
}

export class RefresherCompleter {
  static readonly delayMs = 1000;

  /** Ends the pull-to-refresh spinner a second later, however fast the refresh itself was. */
  static delay(refresher: CompletableRefresher | null | undefined): void {
    if (!refresher) {
      return;
    }
    setTimeout(() => refresher.complete(), RefresherCompleter.delayMs);
  }
}
