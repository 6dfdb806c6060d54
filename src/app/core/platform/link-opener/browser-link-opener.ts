import { Injectable } from '@angular/core';
import { LinkOpener } from './link-opener';

/**
 * Web pages get a tab of their own, without a handle back to the app's window; a mailto: or tel:
 * link starts the handler the desktop has set up and leaves the page loaded.
 */
@Injectable()
export class BrowserLinkOpener extends LinkOpener {
  async open(url: string): Promise<void> {
    window.open(url, /^https?:/i.test(url) ? '_blank' : '_self', 'noopener,noreferrer');
  }
}
