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

const READ_CHUNK_BYTES = 1024 * 1024;
// The entries of one read chunk go to the file system as one batch: a platform that writes a batch
// in one go (the browser's worker) is asked once per chunk, not once per tile.
const BATCH_WRITES = 512;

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
    if (!(await endsLikeZip(archive))) {
      throw new ZipExtractionError(`Archive ${archivePath} is truncated or no zip file`);
    }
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
        const batch = ready.splice(0, BATCH_WRITES);
        await this.fileSystem.writeBlobs(
          batch.map((entry) => ({ path: folder + entry.name, content: new Blob(entry.chunks as BlobPart[]) })),
        );
        written += batch.length;
      }
    };

    // Slices of the blob: every platform reads them, and only one is in memory at a time.
    for (let offset = 0; ; offset += READ_CHUNK_BYTES) {
      const done = offset + READ_CHUNK_BYTES >= archive.size;
      const chunk = new Uint8Array(await archive.slice(offset, offset + READ_CHUNK_BYTES).arrayBuffer());
      try {
        unzip.push(chunk, done);
      } catch (error) {
        fail(`Archive is not a valid zip file: ${messageOf(error)}`);
      }
      if (failure) break;
      await flush();
      if (done) break;
    }
    if (!failure && ready.length + written < entries) fail(`Archive ${archivePath} is truncated`);
    if (!failure && !entries) fail(`Archive ${archivePath} holds no files`);
    if (failure) throw failure;
    return written;
  }
}

// The end record of a zip file: its signature lies within the last 22 bytes plus a comment of at most 65,535.
const END_RECORD_SIGNATURE = [0x50, 0x4b, 0x05, 0x06];
const END_RECORD_SEARCH_BYTES = 22 + 0xffff;

/** A complete archive closes with its end record; a cut download does not. */
async function endsLikeZip(archive: Blob): Promise<boolean> {
  const start = Math.max(0, archive.size - END_RECORD_SEARCH_BYTES);
  const tail = new Uint8Array(await archive.slice(start).arrayBuffer());
  for (let i = tail.length - 22; i >= 0; i--) {
    if (END_RECORD_SIGNATURE.every((byte, k) => tail[i + k] === byte)) return true;
  }
  return false;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
