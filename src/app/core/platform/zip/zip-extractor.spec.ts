/*
 * Runs the extractor on a fake file system holding one small zip of three files, and checks the
 * count, the written paths and the errors. Each test starts from a fresh archive, and `extract`
 * supplies roomy limits that a case overrides one at a time.
 */
import { TestBed } from '@angular/core/testing';
import { zipSync } from 'fflate';
import { FakeFileSystem } from '../file-system/fake-file-system';
import { FileSystem } from '../file-system/file-system';
import { ZipExtractionRules, ZipExtractor } from './zip-extractor';

const text = (value: string) => new TextEncoder().encode(value);
/**
 * A folder entry in a zip has a name ending in a slash, so the name alone decides.
 */
const anyFile: ZipExtractionRules['classify'] = (name) => (name.endsWith('/') ? 'folder' : 'file');

describe('ZipExtractor', () => {
  let files: FakeFileSystem;

  beforeEach(async () => {
    files = new FakeFileSystem();
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: files }] });
    // Stored and deflated entries alike.
    const archive = zipSync({ 'a.txt': text('aaaa'), 'b/c.txt': [text('cc'), { level: 0 }], 'd.txt': text('d') });
    await files.writeBlob('in.zip', new Blob([archive]));
  });

  const extract = (rules: Partial<ZipExtractionRules>) =>
    TestBed.inject(ZipExtractor).extract('in.zip', 'out/', {
      classify: anyFile,
      maxEntries: 10,
      maxTotalBytes: 100,
      ...rules,
    });

  it('writes every entry into the target folder and counts them', async () => {
    expect(await extract({})).toBe(3);
    expect(files.list().filter((p) => p.startsWith('out/'))).toEqual(['out/a.txt', 'out/b/c.txt', 'out/d.txt']);
    expect(files.text('out/b/c.txt')).toBe('cc');
  });

  // The archive has 3 entries and 4 + 2 + 1 = 7 bytes. A limit of 5 bytes lets `a.txt` through (4)
  // and is crossed by `b/c.txt` (6).
  it.each([
    ['more entries than allowed', { maxEntries: 2 }, 'Archive holds more than 2 entries'],
    ['more content than allowed', { maxTotalBytes: 5 }, 'Archive content exceeds 5 bytes'],
    [
      'an entry the rules refuse',
      { classify: (n: string) => (n === 'd.txt' ? false : 'file') as 'file' | false },
      "Archive entry 'd.txt' is not allowed",
    ],
  ])('fails on %s', async (_label, rules, message) => {
    await expect(extract(rules as Partial<ZipExtractionRules>)).rejects.toMatchObject({
      name: 'ZipExtractionError',
      message,
    });
  });

  it('fails on a truncated archive', async () => {
    const whole = new Uint8Array(
      await (await files.readUrl(files.convertFileSrc(`${files.dataDirectory}in.zip`))).arrayBuffer(),
    );
    // The first 60 bytes end long before the archive's end record, so the check of the tail
    // refuses it before unpacking starts.
    await files.writeBlob('in.zip', new Blob([whole.subarray(0, 60)]));
    await expect(extract({})).rejects.toMatchObject({ name: 'ZipExtractionError' });
  });
});
