import { Observable, from, switchMap } from 'rxjs';

export class Base64Converter {
  /** Decodes in 512-byte slices so that no single byte array of the whole content is built. */
  static base64toBlob(base64: string, contentType = '', sliceSize = 512): Blob | null {
    if (typeof atob !== 'function') {
      return null;
    }
    const bytes = atob(base64);
    const slices: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; offset < bytes.length; offset += sliceSize) {
      const part = bytes.slice(offset, offset + sliceSize);
      const slice = new Uint8Array(part.length);
      for (let i = 0; i < part.length; i++) {
        slice[i] = part.charCodeAt(i);
      }
      slices.push(slice);
    }
    return new Blob(slices, { type: contentType });
  }

  /** Reads the data URL through the web view's request facility and emits the blob once. */
  static base64toBlob$(base64: string, contentType = 'application/octet-stream'): Observable<Blob> {
    return from(fetch(`data:${contentType};base64,${base64}`)).pipe(switchMap((response) => from(response.blob())));
  }
}
