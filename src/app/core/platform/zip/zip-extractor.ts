import { Injectable, inject } from '@angular/core';
import { Unzip, UnzipFile, UnzipInflate } from 'fflate';
import { FileSystem } from '../file-system/file-system';

/** What an archive may hold: which entries it takes, and how many and how large in all. */
export interface ZipExtractionRules {
  /** "file" writes the entry, "folder" skips a folder entry; false refuses the whole archive. */
  classify(entryName: string): 'file' | 'folder' | false;
  maxEntries: number;
  maxTotalBytes: number;
}

/** An archive that could not be unpacked: unreadable, malformed, or holding an entry the rules refuse. */
export class ZipExtractionError extends Error {
  override readonly name = 'ZipExtractionError';
}

// Tiles are small: a few written side by side keep the file system busy without holding many in memory.
const PARALLEL_WRITES = 8;

/**
 * Unpacks a zip archive of the app's storage into a folder of it, streaming: the archive is read in
 * chunks through the file bridge and every entry is written through the file system as soon as it
 * is complete, so that neither the archive nor its content is ever held whole in memory.
 */
@Injectable({ providedIn: 'root' })
export class ZipExtractor {
  private readonly fileSystem = inject(FileSystem);

  /** Yields the number of files written; rejects with `ZipExtractionError` (files already written stay). */
  async extract(archivePath: string, targetFolder: string, rules: ZipExtractionRules): Promise<number> {
    const folder = targetFolder.endsWith('/') ? targetFolder : `${targetFolder}/`;
    const archive = await this.fileSystem
      .readUrl(this.fileSystem.convertFileSrc(this.fileSystem.dataDirectory + archivePath))
      .catch((error: unknown) => {
        throw new ZipExtractionError(`Cannot read archive ${archivePath}: ${messageOf(error)}`, { cause: error });
      });
    const ready: { name: string; chunks: Uint8Array[] }[] = [];
    let failure: Error | null = null;
    let entries = 0;
    let totalBytes = 0;
    let written = 0;
    const fail = (message: string) => {
      failure ??= new ZipExtractionError(message);
    };

    const unzip = new Unzip((file: UnzipFile) => {
      if (failure) return;
      const kind = rules.classify(file.name);
      if (!kind) return fail(`Archive entry '${file.name}' is not allowed`);
      if (kind === 'folder') return;
      if (++entries > rules.maxEntries) return fail(`Archive holds more than ${rules.maxEntries} entries`);
      const chunks: Uint8Array[] = [];
      file.ondata = (error, data, final) => {
        if (failure) return;
        if (error) return fail(`Archive entry '${file.name}' is corrupt: ${error.message}`);
        totalBytes += data.length;
        if (totalBytes > rules.maxTotalBytes) {
          file.terminate();
          return fail(`Archive content exceeds ${rules.maxTotalBytes} bytes`);
        }
        chunks.push(data);
        if (final) ready.push({ name: file.name, chunks });
      };
      file.start();
    });
    unzip.register(UnzipInflate);

    const flush = async () => {
      while (ready.length && !failure) {
        const batch = ready.splice(0, PARALLEL_WRITES);
        await Promise.all(
          batch.map((entry) =>
            this.fileSystem.writeBlob(folder + entry.name, new Blob(entry.chunks as BlobPart[])),
          ),
        );
        written += batch.length;
      }
    };

    const reader = archive.stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        try {
          unzip.push(value ?? new Uint8Array(0), done);
        } catch (error) {
          fail(`Archive is not a valid zip file: ${messageOf(error)}`);
        }
        if (failure) break;
        await flush();
        if (done) break;
      }
    } finally {
      if (failure) await reader.cancel().catch(() => undefined);
    }
    if (!failure && ready.length + written < entries) fail(`Archive ${archivePath} is truncated`);
    if (!failure && !entries) fail(`Archive ${archivePath} holds no files`);
    if (failure) throw failure;
    return written;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
