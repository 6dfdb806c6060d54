// Runs in the benchmark's page: the app's zip extractor writing into the browser file system, and
// a raw write of the same files into the same storage.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { unzipSync } from 'fflate';
import { BrowserFileSystem, OPFS_WRITE_WORKER } from '../../src/app/core/platform/file-system/browser-file-system';
import { FirstScreen } from '../../src/app/core/startup/first-screen';
import { FileSystem } from '../../src/app/core/platform/file-system/file-system';
import { ZipExtractor } from '../../src/app/core/platform/zip/zip-extractor';

const injector = Injector.create({
  providers: [
    // The benchmark's bundle is one script: the app's write worker is served beside it, built on its own.
    { provide: OPFS_WRITE_WORKER, useValue: () => new Worker('/opfs-write-worker.js') },
    { provide: FileSystem, useClass: BrowserFileSystem },
    { provide: ZipExtractor, useClass: ZipExtractor },
    // No first screen is ever shown here, so the local files service worker stays unregistered:
    // the unpacking does not need it.
    { provide: FirstScreen, useClass: FirstScreen },
  ],
});
const fileSystem = injector.get(FileSystem);

/** The path before the write worker: every tile written from the page through its own writable stream. */
class PageWritesFileSystem extends BrowserFileSystem {
  override writeBlobs(files: readonly { path: string; content: Blob }[]): Promise<void> {
    return FileSystem.prototype.writeBlobs.call(this, files);
  }
}
const pageWrites = Injector.create({
  providers: [
    { provide: OPFS_WRITE_WORKER, useValue: () => new Worker('/opfs-write-worker.js') },
    { provide: FileSystem, useClass: PageWritesFileSystem },
    { provide: ZipExtractor, useClass: ZipExtractor },
    { provide: FirstScreen, useClass: FirstScreen },
  ],
});
let entries: Record<string, Uint8Array> = {};

export async function prepare(url: string): Promise<number> {
  const archive = await (await fetch(url)).blob();
  await fileSystem.writeBlob('bench/tiles.zip', archive);
  return archive.size;
}

export async function unzipInMemory(): Promise<number> {
  const archive = await fileSystem.readUrl(`${fileSystem.dataDirectory}bench/tiles.zip`);
  const start = performance.now();
  entries = unzipSync(new Uint8Array(await archive.arrayBuffer()));
  const ms = performance.now() - start;
  if (Object.keys(entries).length !== 5000) throw new Error('wrong entry count');
  return ms;
}

/** The unzipped files handed to a bare worker that writes each through a synchronous handle, one folder handle per folder. */
export async function rawWriteInWorker(run: number): Promise<number> {
  const files = Object.entries(entries).map(([name, bytes]) => ({ path: `raw${run}/${name}`, bytes }));
  const worker = new Worker('/raw-write-worker.js');
  const start = performance.now();
  await new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<string>) =>
      event.data === 'ok' ? resolve() : reject(new Error(event.data));
    worker.postMessage(files);
  });
  const ms = performance.now() - start;
  worker.terminate();
  return ms;
}

export async function unpackIntoStorage(run: number, fromPage = false): Promise<number> {
  const start = performance.now();
  const written = await (fromPage ? pageWrites : injector)
    .get(ZipExtractor)
    .extract('bench/tiles.zip', `bench/out${run}/`, {
      classify: (name) => (/^\d+\/\d+\/\d+\.png$/.test(name) ? 'file' : 'folder'),
      maxEntries: 10_000,
      maxTotalBytes: 1 << 30,
    });
  const ms = performance.now() - start;
  if (written !== 5000) throw new Error(`wrote ${written} tiles`);
  return ms;
}

/** Every tile written matches the archive's entry, byte for byte. */
export async function sameTiles(run: number): Promise<boolean> {
  for (const [name, bytes] of Object.entries(entries)) {
    const stored = new Uint8Array(
      await (await fileSystem.readUrl(`/local-files/app-files/bench/out${run}/${name}`)).arrayBuffer(),
    );
    if (stored.length !== bytes.length || stored.some((byte, i) => byte !== bytes[i])) return false;
  }
  return true;
}
