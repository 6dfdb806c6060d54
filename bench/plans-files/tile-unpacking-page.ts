// Runs in the benchmark's page: the app's zip extractor writing into the browser file system.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { unzipSync } from 'fflate';
import { BrowserFileSystem } from '../../src/app/core/platform/file-system/browser-file-system';
import { FileSystem } from '../../src/app/core/platform/file-system/file-system';
import { ZipExtractor } from '../../src/app/core/platform/zip/zip-extractor';

const injector = Injector.create({
  providers: [
    { provide: FileSystem, useClass: BrowserFileSystem },
    { provide: ZipExtractor, useClass: ZipExtractor },
  ],
});
const fileSystem = injector.get(FileSystem);

export async function prepare(url: string): Promise<number> {
  const archive = await (await fetch(url)).blob();
  await fileSystem.writeBlob('bench/tiles.zip', archive);
  return archive.size;
}

export async function unzipInMemory(): Promise<number> {
  const archive = await fileSystem.readUrl(`${fileSystem.dataDirectory}bench/tiles.zip`);
  const start = performance.now();
  const entries = unzipSync(new Uint8Array(await archive.arrayBuffer()));
  const ms = performance.now() - start;
  if (Object.keys(entries).length !== 5000) throw new Error('wrong entry count');
  return ms;
}

export async function unpackIntoStorage(run: number): Promise<number> {
  const start = performance.now();
  const written = await injector.get(ZipExtractor).extract('bench/tiles.zip', `bench/out${run}/`, {
    classify: (name) => (/^\d+\/\d+\/\d+\.png$/.test(name) ? 'file' : 'folder'),
    maxEntries: 10_000,
    maxTotalBytes: 1 << 30,
  });
  const ms = performance.now() - start;
  if (written !== 5000) throw new Error(`wrote ${written} tiles`);
  return ms;
}
