import { Observable, catchError, concatMap, defer, from, map, of, throwError } from 'rxjs';
import { SafeFileName } from '../../core/files/safe-file-name';
import { LoggingService } from '../../core/logging/logging-service';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { FileSystem, FileSystemErrorCode, fileErrorCode } from '../../core/platform/file-system/file-system';
import { Guid } from '../../core/util/guid';
import { translateOpenerError } from './file-errors';

export type FileContent = string | Blob;

/**
 * Every read, write, move and delete of a file in the app's storage, on paths relative to the data
 * folder ("images/", "blueprints/12_7/"; a folder ends in "/"). Reads go through the file
 * bridge, the web view's loader of local file URLs, so that file content never crosses the native
 * bridge as text.
 */
export class FileAccessorBase {
  static readonly pathDelimiter = '/';
  static readonly directoryAlreadyExistsErrorCode = FileSystemErrorCode.PathExists;
  static readonly directoryAlreadyExistsErrorMessage = 'PATH_EXISTS_ERR';

  constructor(
    protected readonly fileSystem: FileSystem,
    protected readonly fileOpener: FileOpener,
    protected readonly loggingService: LoggingService,
  ) {}

  /** The data folder's absolute location, ending in "/". */
  get baseDirectory(): string {
    const base = this.fileSystem.dataDirectory;
    return base.endsWith(FileAccessorBase.pathDelimiter) ? base : `${base}${FileAccessorBase.pathDelimiter}`;
  }

  /**
   * Moves a file (a path or URI the platform gave, e.g. the camera's) into a folder of the app's
   * storage under a new name, a GUID followed by the source name made safe (a camera or picker
   * may hand any name); a failed move falls back to a copy. Yields the new file's path relative to the data folder, the form the app keeps.
   */
  moveFrom(sourceFileUri: string, relativePath: string): Observable<string> {
    const fileName = SafeFileName.sanitize(this.extractFileName(sourceFileUri));
    const sourcePath = this.extractDirPath(sourceFileUri);
    const folder = withSlash(relativePath);
    const targetFileName = `${Guid.newGuid()}${fileName}`;
    const target = `${folder}${targetFileName}`;
    const context = {
      sourceFileUri,
      relativePath,
      fileName,
      sourcePath,
      targetPath: this.buildAbsolutePath(folder),
      targetFileName,
    };
    return this.ensureDir(folder).pipe(
      concatMap(() =>
        from(this.fileSystem.move(sourceFileUri, target)).pipe(
          catchError((error: unknown) => {
            this.loggingService.logError(error, { msg: 'Moving a file failed, copying it', ...context });
            return from(this.fileSystem.copy(sourceFileUri, target));
          }),
        ),
      ),
      map(() => target),
      catchError((error: unknown) => {
        this.loggingService.logError(error, { msg: 'Moving a file into the app storage failed', ...context });
        return throwError(() => error);
      }),
    );
  }

  /** Opens the file in another app; the name is percent-encoded before it joins its folder. */
  displayFile(fileName: string, contentType: string, relativePath: string): Observable<void> {
    return defer(() =>
      from(this.fileOpener.open(`${this.buildAbsolutePath(relativePath)}${encodeURIComponent(fileName)}`, contentType)),
    ).pipe(catchError((error: unknown) => throwError(() => translateOpenerError(error))));
  }

  readAsText(fileName: string, relativePath: string): Observable<string> {
    return this.readAsBlob(fileName, relativePath).pipe(concatMap((blob) => from(blob.text())));
  }

  readAsBlob(fileName: string, relativePath: string): Observable<Blob> {
    return this.readAsBlobFromDir(fileName, this.buildAbsolutePath(relativePath));
  }

  /** As `readAsBlob`, for a folder given as an absolute location (the temporary folder). */
  readAsBlobFromDir(fileName: string, absoluteDir: string): Observable<Blob> {
    return defer(() =>
      from(this.fileSystem.readUrl(this.fileSystem.convertFileSrc(withSlash(absoluteDir) + fileName))),
    );
  }

  /** Writes text or a blob, replacing what is there; creates the folder first when it is missing. */
  writeFile(fileName: string, content: FileContent, relativePath: string): Observable<string> {
    const folder = withSlash(relativePath);
    const blob = typeof content === 'string' ? new Blob([content], { type: 'text/plain' }) : content;
    return this.ensureDir(folder).pipe(
      concatMap(() => from(this.fileSystem.writeBlob(`${folder}${fileName}`, blob))),
      map(() => `${folder}${fileName}`),
    );
  }

  /** A file that is not there, or whose check fails, is no error. */
  deleteFile(fileName: string, relativePath: string): Observable<void> {
    const path = `${withSlash(relativePath)}${fileName}`;
    return defer(() => from(this.fileSystem.exists(path))).pipe(
      catchError(() => of(false)),
      concatMap((exists) => (exists ? from(this.fileSystem.deleteFile(path)) : of(undefined))),
    );
  }

  deleteDirRecursively(dirName: string, relativePath: string): Observable<void> {
    return defer(() => from(this.fileSystem.removeDir(`${withSlash(relativePath)}${dirName}`)));
  }

  buildAbsolutePath(relativePath?: string | null): string {
    return relativePath ? withSlash(`${this.baseDirectory}${relativePath.replace(/^\/+/, '')}`) : this.baseDirectory;
  }

  /** After the last "/" of the path without its query, so that a "/" in the query does not count. */
  extractFileName(path: string): string {
    const bare = path.split('?')[0];
    return bare.substring(bare.lastIndexOf(FileAccessorBase.pathDelimiter) + 1);
  }

  extractDirPath(path: string): string {
    const bare = path.split('?')[0];
    return bare.substring(0, bare.lastIndexOf(FileAccessorBase.pathDelimiter) + 1);
  }

  /** A failed check counts as missing. */
  dirExists(relativePath: string): Observable<boolean> {
    if (!relativePath || relativePath === FileAccessorBase.pathDelimiter) return of(true);
    return defer(() => from(this.fileSystem.exists(relativePath))).pipe(catchError(() => of(false)));
  }

  /** Each missing level in order, parent first; a level created meanwhile by another call counts as made. */
  createDirRecursively(relativePath: string): Observable<void> {
    const segments = relativePath.split(FileAccessorBase.pathDelimiter).filter((segment) => !!segment);
    return defer(async () => {
      let parent = '';
      for (const segment of segments) {
        const path = `${parent}${segment}`;
        const exists = await this.fileSystem.exists(path).catch(() => false);
        if (!exists) {
          await this.fileSystem.createDir(path).catch((error: unknown) => {
            if (!isDirectoryAlreadyExists(error)) throw error;
          });
        }
        parent = `${path}${FileAccessorBase.pathDelimiter}`;
      }
    });
  }

  private ensureDir(folder: string): Observable<void> {
    return this.dirExists(folder).pipe(
      concatMap((exists) => (exists ? of(undefined) : this.createDirRecursively(folder))),
    );
  }
}

function withSlash(path: string): string {
  return !path || path.endsWith(FileAccessorBase.pathDelimiter) ? path : `${path}${FileAccessorBase.pathDelimiter}`;
}

function isDirectoryAlreadyExists(error: unknown): boolean {
  return (
    fileErrorCode(error) === FileAccessorBase.directoryAlreadyExistsErrorCode &&
    (error as Error).message === FileAccessorBase.directoryAlreadyExistsErrorMessage
  );
}

/** The not-found code of the platform's file errors. */
export function isFileNotFound(error: unknown): boolean {
  return fileErrorCode(error) === FileSystemErrorCode.NotFound;
}
