import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The size part of the server's image addresses. */
export enum ImageUrlFormat {
  Fhd100 = 'fhd/100',
  Vga = 'vga',
}

/** An image as entities carry it: a server address holding "{format}", or a path in the app's storage. */
export interface ImageRecord {
  url?: string | null;
  annotatedUrl?: string | null;
  [key: string]: unknown;
}

// The app's own addresses of files in its storage, as the web view's file bridge makes them
// ("capacitor://localhost/_capacitor_file_/…" on iOS, "https://localhost/_capacitor_file_/…" on Android).
const LOCAL_FILE_ADDRESS = /^(capacitor|https?):\/\/localhost\/_capacitor_file_\//i;
// A path in the app's storage: no scheme at all, or "file:".
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Turns an image record into an address the web view can load; never fails. Only the server's
 * https: addresses and the app's own files are taken; anything else from the server (http:,
 * javascript:, data:) gives no address. The result is a plain text, so the template binding
 * still passes it through the framework's URL sanitiser: nothing here is marked as trusted.
 */
@Injectable({ providedIn: 'root' })
export class ImageUrlBuilder {
  buildUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    const url = (image?.annotatedUrl || image?.url || '').trim();
    if (!url) {
      return '';
    }
    if (LOCAL_FILE_ADDRESS.test(url)) {
      return url;
    }
    const scheme = SCHEME.exec(url)?.[0].toLowerCase();
    if (scheme === 'https:') {
      return isHttpsUrl(url) ? url.replace('{format}', format) : '';
    }
    if (scheme !== undefined && scheme !== 'file:') {
      return '';
    }
    // A photo not yet uploaded lies in the app's storage; the web view reaches it only through its own scheme.
    return Capacitor.convertFileSrc(url);
  }

  buildSafeResourceUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return this.buildUrl(image, format);
  }
}

function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
