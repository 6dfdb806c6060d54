import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, delay, from, map, of } from 'rxjs';
import { FileSystem } from '../../../core/platform/file-system/file-system';
import { ImageRecord, ImageUrlBuilder, ImageUrlFormat } from '../../../core/ui/pipes/image-url-builder';
import { Base64Converter } from '../../../core/util/base64-converter';
import { Guid } from '../../../core/util/guid';

/** The pause before a local photo is handed on; the editor's reader needs the web view idle. */
export const LOCAL_IMAGE_DELAY_MS = 100;
/** Whatever the file's real format: the editor's reader takes the data by its content. */
export const LOCAL_IMAGE_TYPE = 'image/jpg';

/** Turns an image record into the data the editor opens. */
@Injectable({ providedIn: 'root' })
export class ImageSourceHelper {
  private readonly imageUrlBuilder = inject(ImageUrlBuilder);
  private readonly http = inject(HttpClient);
  private readonly fileSystem = inject(FileSystem);

  /** The image's data, named after its file, so that the edited copy keeps the name. */
  buildImageSrc(image: ImageRecord): Observable<File> {
    const url = this.imageUrlBuilder.buildPhotoViewerUrl(image, ImageUrlFormat.Fhd100);
    if (!url) return defer(() => Promise.reject(new Error('The image has no address')));
    const name = nameOf(url);
    if (this.imageUrlBuilder.isHttp(url)) {
      // Through the app's HTTP client, whose interceptor gives a bearer token to the REST base
      // only; "no-cache" makes a freshly annotated version replace a cached one.
      return this.http
        .get(url, { responseType: 'blob', headers: new HttpHeaders({ 'Cache-Control': 'no-cache' }) })
        .pipe(map((blob) => new File([blob], name, { type: blob.type })));
    }
    return defer(() => from(this.fileSystem.readFile(this.relativePath(url)))).pipe(
      concatMap((base64) => of(base64).pipe(delay(LOCAL_IMAGE_DELAY_MS))),
      concatMap((base64) => Base64Converter.base64toBlob$(base64, LOCAL_IMAGE_TYPE)),
      // By its bytes: a blob of the platform's request facility need not be one the page's File takes.
      concatMap((blob) => from(blob.arrayBuffer())),
      map((bytes) => new File([bytes], name, { type: LOCAL_IMAGE_TYPE })),
    );
  }

  /** The file system reads by a path inside the data folder. */
  private relativePath(absolute: string): string {
    const base = this.fileSystem.dataDirectory;
    return absolute.startsWith(base) ? absolute.substring(base.length) : absolute;
  }
}

/** The file name of the address, without the GUID that the app put in front of a stored photo's name. */
function nameOf(url: string): string {
  const bare = url.split(/[?#]/)[0];
  let name = bare.substring(bare.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A name that is not percent-encoded stays as it is.
  }
  return Guid.isGuid(name.substring(0, Guid.length)) && name.length > Guid.length ? name.substring(Guid.length) : name;
}
