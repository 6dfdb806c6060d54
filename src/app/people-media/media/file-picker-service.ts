import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, forkJoin, map, of } from 'rxjs';
import { SafeFileName } from '../../core/files/safe-file-name';
import { DocumentPicker, PickedDocument } from '../../core/platform/document-picker/document-picker';
import { Base64Converter } from '../../core/util/base64-converter';
import { Guid } from '../../core/util/guid';
import { DocumentsAccessor } from '../../plans-files/offline/documents-accessor';
import { PickedFile } from './media-events';

/** Picks files and writes each at once into the documents folder. */
@Injectable({ providedIn: 'root' })
export class FilePickerService {
  private readonly documentPicker = inject(DocumentPicker);
  private readonly documentsAccessor = inject(DocumentsAccessor);

  /** The stored files in the picker's order; a cancel or a failed pick gives an empty list. */
  pickFile$(): Observable<PickedFile[]> {
    return defer(() => this.documentPicker.pickFiles({ limit: 0, readData: true })).pipe(
      catchError(() => of({ files: [] as PickedDocument[] })),
      concatMap((result) => this.createFiles$(result.files ?? [])),
    );
  }

  createFiles$(files: PickedDocument[]): Observable<PickedFile[]> {
    if (!files.length) return of([]);
    // Side by side: each file is read and written on its own, and one failure touches no other.
    return forkJoin(files.map((file) => this.createFile$(file))).pipe(
      map((stored) => stored.filter((file): file is PickedFile => !!file)),
    );
  }

  createFile$(file: PickedDocument): Observable<PickedFile | null> {
    return defer(() => {
      if (!file.path) return of(null);
      return Base64Converter.base64toBlob$(file.data ?? '', file.mimeType || undefined).pipe(
        concatMap((blob) =>
          blob ? this.documentsAccessor.saveBlobAsDocument(this.createUniqueFileName(file.name), blob) : of(null),
        ),
        map((filePath) => (filePath ? { filePath, originalFileName: file.name } : null)),
      );
    }).pipe(catchError(() => of(null)));
  }

  /** A new GUID directly followed by the picked name, made safe for the device's file system. */
  createUniqueFileName(name: string): string {
    return `${Guid.newGuid()}${SafeFileName.sanitize(name)}`;
  }
}
