/**
 * Opens a link outside the app's web view, so that leaving the page (a store page, a server
 * link) never replaces the running app.
 */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}
