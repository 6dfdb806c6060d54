import { Injectable } from '@angular/core';
import { ExternalBrowser } from './external-browser';

@Injectable()
export class BrowserExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    // A new tab without a handle back to the app's window.
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}
