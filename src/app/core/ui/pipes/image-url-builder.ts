import { Injectable, Injector, inject } from '@angular/core';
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
  static readonly formatPlaceholder = '{format}';

  // Only local photos need the file system; server images are shown without touching it.
  private readonly injector = inject(Injector);

  buildUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return this.formatUrlFromImage(image, format);
  }

  formatUrlFromImage(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    // A photo not yet uploaded lies in the app's storage; the web view reaches it only through the file bridge.
    return this.address(image, format, (path) => this.injector.get(FileSystem).convertFileSrc(path));
  }

  /** As `formatUrlFromImage`, but a local photo as its absolute location, to be read through the file system. */
  buildPhotoViewerUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return this.address(image, format, (path) => path);
  }

  /** Only the first placeholder: a second one belongs to a part of the URL that is no size. */
  format(url: string, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return url.replace(ImageUrlBuilder.formatPlaceholder, format);
  }

  /** Whether the address is one of the server's, which are the only ones taken from outside. */
  isHttp(url: string): boolean {
    return kindOf(url) === 'server';
  }

  buildSafeResourceUrl(image: ImageRecord | null | undefined, format: ImageUrlFormat = ImageUrlFormat.Fhd100): string {
    return this.buildUrl(image, format);
  }

  /** The server's and the file bridge's addresses as they are; a local photo's path through `local`. */
  private address(
    image: ImageRecord | null | undefined,
    format: ImageUrlFormat,
    local: (absolutePath: string) => string,
  ): string {
    const url = imageAddress(image);
    switch (kindOf(url)) {
      case 'bridge':
        return url;
      case 'server':
        return this.format(url, format);
      case 'local':
        return local(this.localImagePath(url));
      default:
        return '';
    }
  }

  /** A photo is looked up in "images" by its file name, whatever folder its path names. */
  private localImagePath(url: string): string {
    const name = url.substring(url.lastIndexOf('/') + 1).split('?')[0];
    return `${this.injector.get(FileSystem).dataDirectory}${IMAGES_FOLDER}${name}`;
  }
}

function imageAddress(image: ImageRecord | null | undefined): string {
  return (image?.annotatedUrl || image?.url || '').trim();
}

type AddressKind = 'none' | 'bridge' | 'server' | 'local' | 'refused';

function kindOf(url: string): AddressKind {
  if (!url) {
    return 'none';
  }
  if (LOCAL_FILE_ADDRESS.test(url)) {
    return 'bridge';
  }
  const scheme = SCHEME.exec(url)?.[0].toLowerCase();
  if (scheme === 'https:') {
    return isHttpsUrl(url) ? 'server' : 'refused';
  }
  return scheme === undefined || scheme === 'file:' ? 'local' : 'refused';
}

function isHttpsUrl(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
