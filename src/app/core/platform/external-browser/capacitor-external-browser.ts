import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { ExternalBrowser } from './external-browser';

/** The system browser's view (Safari view / Chrome custom tab); store links hand over to the store app. */
@Injectable()
export class CapacitorExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
