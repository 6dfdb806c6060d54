import { Injectable, Injector, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { FileSystem } from '../../platform/file-system/file-system';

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

/** Where photos wait for their upload, in the app's data folder. */
const IMAGES_FOLDER = 'images/';

/** Turns an image record into an address the web view can load; never fails. */
@Injectable({ providedIn: 'root' })
export class ImageUrlBuilder {
  static readonly formatPlaceholder = '{format}';
  static readonly httpUrlPrefix = 'http';

  private readonly sanitizer = inject(DomSanitizer);
  // Only local photos need the file system; server images are shown without touching it.
  private readonly injector = inject(Injector);

  buildUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return this.formatUrlFromImage(image, format);
  }

  formatUrlFromImage(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    const url = image?.annotatedUrl || image?.url;
    if (!url) {
      return '';
    }
    if (this.isHttp(url)) {
      return this.format(url, format);
    }
    // A photo not yet uploaded lies in the app's storage; the web view reaches it only through the file bridge.
    return this.injector.get(FileSystem).convertFileSrc(this.localImagePath(url));
  }

  /** As `formatUrlFromImage`, but a local photo as its absolute location, to be read through the file system. */
  buildPhotoViewerUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    const url = image?.annotatedUrl || image?.url;
    if (!url) {
      return '';
    }
    return this.isHttp(url) ? this.format(url, format) : this.localImagePath(url);
  }

  /** Only the first placeholder: a second one belongs to a part of the URL that is no size. */
  format(url: string, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return url.replace(ImageUrlBuilder.formatPlaceholder, format);
  }

  isHttp(url: string): boolean {
    return url.startsWith(ImageUrlBuilder.httpUrlPrefix);
  }

  /** A photo is looked up in "images" by its file name, whatever folder its path names. */
  private localImagePath(url: string): string {
    const name = url.substring(url.lastIndexOf('/') + 1).split('?')[0];
    return `${this.injector.get(FileSystem).dataDirectory}${IMAGES_FOLDER}${name}`;
  }

  buildSafeResourceUrl(
    image: ImageRecord | null | undefined,
    format: ImageUrlFormat = ImageUrlFormat.Fhd100,
  ): SafeResourceUrl | string {
    const url = this.buildUrl(image, format);
    return url ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : '';
  }
}
