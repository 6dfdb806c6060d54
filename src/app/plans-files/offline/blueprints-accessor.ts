/*
 * Binds the general data directory accessor to one folder, so that callers pass bare file names
 * and cannot forget the prefix. Apart from fixing up folder names before removal, the methods pass
 * calls straight through.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { FileContent } from '../../data/file-storage/file-accessor-base';

/**
 * The closing slash belongs to the value, since names are appended directly: 'blueprints/' and
 * '12_7.zip' give 'blueprints/12_7.zip'.
 */
export const BLUEPRINTS_FOLDER = 'blueprints/';

/** The folder "blueprints": plan files, offline plans' tiling information, tile archives and tiles. */
@Injectable({ providedIn: 'root' })
export class BlueprintsAccessor {
  private readonly data = inject(DataDirectoryAccessor);

  getDir(): string {
    return this.data.buildAbsolutePath(BLUEPRINTS_FOLDER);
  }

  deleteFile(fileName: string): Observable<void> {
    return this.data.deleteFile(fileName, BLUEPRINTS_FOLDER);
  }

  displayFile(fileName: string, contentType: string): Observable<void> {
    return this.data.displayFile(fileName, contentType, BLUEPRINTS_FOLDER);
  }

  readAsText(fileName: string): Observable<string> {
    return this.data.readAsText(fileName, BLUEPRINTS_FOLDER);
  }

  writeFile(fileName: string, content: FileContent): Observable<string> {
    return this.data.writeFile(fileName, content, BLUEPRINTS_FOLDER);
  }

  removeRecursively(dirName: string): Observable<void> {
    // Tile folder names come with a closing slash, so '12_7/' is passed on as '12_7'; several
    // slashes at the end go as well.
    return this.data.deleteDirRecursively(dirName.replace(/\/+$/, ''), BLUEPRINTS_FOLDER);
  }
}
