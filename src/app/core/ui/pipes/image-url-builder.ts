import { Injectable, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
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

/** Turns an image record into an address the web view can load; never fails. */
@Injectable({ providedIn: 'root' })
export class ImageUrlBuilder {
  private readonly sanitizer = inject(DomSanitizer);

  buildUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    const url = image?.annotatedUrl || image?.url;
    if (!url) {
      return '';
    }
    if (url.startsWith('http')) {
      return url.replace('{format}', format);
    }
    // A photo not yet uploaded lies in the app's storage; the web view reaches it only through its own scheme.
    return Capacitor.convertFileSrc(url);
  }

  buildSafeResourceUrl(
    image: ImageRecord | null | undefined,
    format: ImageUrlFormat = ImageUrlFormat.Fhd100,
  ): SafeResourceUrl | string {
    const url = this.buildUrl(image, format);
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : '';
  }
}
