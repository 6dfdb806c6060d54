import { Injectable } from '@angular/core';
import { LinkOpener } from './link-opener';

/**
 * The native shell refuses to load any address outside the app in its web view and hands it to
 * the system instead (mail app, dialer, system browser), so a plain navigation is the way out.
 */
@Injectable()
export class CapacitorLinkOpener extends LinkOpener {
  async open(url: string): Promise<void> {
    window.location.href = url;
  }
}
