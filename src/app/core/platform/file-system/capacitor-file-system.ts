/*
 * Stores the app's files in the device's data directory through Capacitor's Filesystem plugin.
 * Relative paths pass through SafeFileName.resolveInside before they reach the plugin, while move
 * and copy take their source as a full URI. Call init before reading dataDirectory; the other
 * methods do not use the locations it stores. Plugin errors that callers tell apart go through
 * translate, which turns their wording into FileSystemError.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { SafeFileName } from '../../files/safe-file-name';
import { APP_FILES_FOLDER, FileSystem, FileSystemError, blobToBase64, contentTypeOf } from './file-system';

@Injectable()
export class CapacitorFileSystem extends FileSystem {
  private dataUri: string | null = null;
  private tempUri: string | null = null;

  get dataDirectory(): string {
    if (!this.dataUri) throw new Error('The file system is not initialised yet');
    return this.dataUri;
  }

  get tempDirectory(): string | null {
    return this.tempUri;
  }

  override async init(): Promise<void> {
    // A cache folder that cannot be resolved only leaves tempDirectory null; without the data
    // folder, init itself rejects.
    const [data, cache] = await Promise.all([
      Filesystem.getUri({ path: APP_FILES_FOLDER, directory: Directory.Data }),
      Filesystem.getUri({ path: '', directory: Directory.Cache }).catch(() => null),
    ]);
    this.dataUri = withSlash(data.uri);
    this.tempUri = cache ? withSlash(cache.uri) : null;
  }

  async writeFile(relativePath: string, base64: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    // Missing parent folders are created along the way, so a caller need not call createDir first.
    await Filesystem.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
    return path;
  }

  async writeBlob(relativePath: string, content: Blob): Promise<string> {
    // The native bridge carries text only.
    return this.writeFile(relativePath, await blobToBase64(content));
  }

  async readFile(relativePath: string): Promise<string> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data }).catch(translate);
    return typeof data === 'string' ? data : blobToBase64(data);
  }

  async deleteFile(relativePath: string): Promise<void> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    // Deleting a file that is not there succeeds: a failed stat ends the call quietly, whereas an
    // error from the deletion itself is passed on.
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
    } catch {
      return;
    }
    await Filesystem.deleteFile({ path, directory: Directory.Data });
  }

  async exists(relativePath: string): Promise<boolean> {
    // The data folder itself, given as an empty path or as slashes only, counts as present without
    // asking the plugin.
    if (!relativePath.replace(/\/+$/, '')) return true;
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    try {
      await Filesystem.stat({ path, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async createDir(relativePath: string): Promise<void> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    // Not recursive, unlike a write: a missing parent is an error here, and so is a folder that
    // already exists.
    await Filesystem.mkdir({ path, directory: Directory.Data, recursive: false }).catch(translate);
  }

  async removeDir(relativePath: string): Promise<void> {
    const path = SafeFileName.resolveInside(APP_FILES_FOLDER, relativePath);
    await Filesystem.rmdir({ path, directory: Directory.Data, recursive: true }).catch(translate);
  }

  async move(sourceUri: string, targetRelativePath: string): Promise<void> {
    const to = SafeFileName.resolveInside(APP_FILES_FOLDER, targetRelativePath);
    // The source carries its own location as a URI, so only the target is given a directory.
    await Filesystem.rename({ from: sourceUri, to, toDirectory: Directory.Data }).catch(translate);
  }

  async copy(sourceUri: string, targetRelativePath: string): Promise<void> {
    const to = SafeFileName.resolveInside(APP_FILES_FOLDER, targetRelativePath);
    await Filesystem.copy({ from: sourceUri, to, toDirectory: Directory.Data }).catch(translate);
  }

  convertFileSrc(absolutePath: string): string {
    return Capacitor.convertFileSrc(absolutePath);
  }

  /** The web view's own loader serves converted file URLs; content never crosses the bridge as text. */
  async readUrl(url: string): Promise<Blob> {
    const response = await fetch(url);
    if (response.status === 404) throw FileSystemError.notFound(url.split('?')[0]);
    if (!response.ok) throw new Error(`Reading ${url.split('?')[0]} failed with status ${response.status}`);
    const blob = await response.blob();
    // A response without a type gets one derived from the URL, so the blob can still be shown as
    // what it is.
    return blob.type ? blob : new Blob([blob], { type: contentTypeOf(url) });
  }
}

function withSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** The plugin says "exists" and "does not exist" in words; the app reads the codes. */
function translate(error: unknown): never {
  // The not-found test must come first: "File does not exist" also contains "exist" and would
  // otherwise be reported as an existing path. A message matching neither pattern is rethrown as
  // the original error.
  const message = error instanceof Error ? error.message : String(error);
  if (/does not exist|not exist|not found|no such/i.test(message)) throw FileSystemError.notFound(message);
  if (/exist/i.test(message)) throw FileSystemError.pathExists();
  throw error;
}
