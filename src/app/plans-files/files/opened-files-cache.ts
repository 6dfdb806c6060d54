import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of } from 'rxjs';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';

/** Where a server file opened on the device is put for the app that shows it. */
export const OPENED_FILES_FOLDER = 'cache/';
const INDEX_KEY = 'tarvo.openedFiles';
const MAX_OPENED_FILES = 20;
const MAX_OPENED_BYTES = 200 * 1024 * 1024;

export interface OpenedFile {
  name: string;
  bytes: number;
  /** When it was opened, in milliseconds since the epoch. */
  openedAt: number;
}

/**
 * The opened files to remove: all but the newest ones that fit in 20 files and 200 MB together.
 * The one being opened (`keep`) always stays, whatever its size.
 */
export function openedFilesToRemove(files: readonly OpenedFile[], keep?: string): OpenedFile[] {
  const newestFirst = [...files].sort((a, b) => b.openedAt - a.openedAt);
  const kept = new Set<string>(keep ? [keep] : []);
  let bytes = files.filter((file) => file.name === keep).reduce((sum, file) => sum + file.bytes, 0);
  for (const file of newestFirst) {
    if (kept.has(file.name)) continue;
    if (kept.size >= MAX_OPENED_FILES || bytes + file.bytes > MAX_OPENED_BYTES) continue;
    kept.add(file.name);
    bytes += file.bytes;
  }
  return files.filter((file) => !kept.has(file.name));
}

/**
 * Keeps the server files opened on the device from piling up in "cache/": a list of what was
 * opened, and every open (and the start) removes the oldest beyond the limits.
 */
@Injectable({ providedIn: 'root' })
export class OpenedFilesCache {
  private readonly dataDirectoryAccessor = inject(DataDirectoryAccessor);

  /** Records the file just written for opening, then removes the oldest others beyond the limits. */
  opened$(name: string, bytes: number, now = Date.now()): Observable<void> {
    return defer(() => {
      const others = this.read().filter((file) => file.name !== name);
      return this.prune$([...others, { name, bytes, openedAt: now }], name);
    });
  }

  /** At start: what an earlier run left beyond the limits goes. */
  cleanUp$(): Observable<void> {
    return defer(() => this.prune$(this.read()));
  }

  private prune$(files: OpenedFile[], keep?: string): Observable<void> {
    const removed = openedFilesToRemove(files, keep);
    const gone = new Set(removed.map((file) => file.name));
    this.write(files.filter((file) => !gone.has(file.name)));
    if (!removed.length) return of(undefined);
    return forkJoin(
      removed.map((file) =>
        // A file already gone or not removable now only stays a stray file.
        this.dataDirectoryAccessor.deleteFile(file.name, OPENED_FILES_FOLDER).pipe(catchError(() => of(undefined))),
      ),
    ).pipe(map(() => undefined));
  }

  private read(): OpenedFile[] {
    try {
      const parsed: unknown = JSON.parse(globalThis.localStorage?.getItem(INDEX_KEY) ?? '[]');
      return Array.isArray(parsed)
        ? parsed.filter(
            (file): file is OpenedFile =>
              !!file && typeof file.name === 'string' && Number.isFinite(file.bytes) && Number.isFinite(file.openedAt),
          )
        : [];
    } catch {
      return [];
    }
  }

  private write(files: OpenedFile[]): void {
    try {
      globalThis.localStorage?.setItem(INDEX_KEY, JSON.stringify(files));
    } catch {
      // Without the list the next open starts a new one; nothing stored is lost.
    }
  }
}
