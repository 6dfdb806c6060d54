/**
 * Hands a mail, telephone or web link to the phone: the mail app, the dialer or the system
 * browser, while the app's own page stays where it is.
 */
export abstract class LinkOpener {
  abstract open(url: string): Promise<void>;
}
