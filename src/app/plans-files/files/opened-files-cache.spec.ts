/*
 * Checks which opened files are dropped once 20 files or 200 MB are exceeded, first on the pure
 * selection function, then on the service. The table passes lists straight to openedFilesToRemove,
 * while the last test runs OpenedFilesCache with its index in localStorage and a stubbed accessor
 * that records each deletion as folder plus name. Open times are passed in by hand, so the order
 * does not depend on the clock.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, of } from 'rxjs';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { OpenedFile, OpenedFilesCache, openedFilesToRemove } from './opened-files-cache';

const MB = 1024 * 1024;
const file = (name: string, openedAt: number, bytes = MB): OpenedFile => ({ name, bytes, openedAt });
/**
 * Sorted, so the cases compare which files go and not the order they are returned in.
 */
const names = (files: OpenedFile[]) => files.map((f) => f.name).sort();

describe('opened files', () => {
  it.each([
    ['twenty or fewer small files', Array.from({ length: 20 }, (_, i) => file(`f${i}`, i)), undefined, []],
    ['the oldest beyond twenty', Array.from({ length: 22 }, (_, i) => file(`f${i}`, i)), undefined, ['f0', 'f1']],
    [
      'the oldest beyond 200 MB',
      [file('old', 1, 150 * MB), file('mid', 2, 40 * MB), file('new', 3, 20 * MB)],
      undefined,
      ['old'],
    ],
    [
      'everything else when the one being opened alone is larger than the limit, but never that one',
      [file('a', 1), file('b', 2), file('huge', 0, 300 * MB)],
      'huge',
      ['a', 'b'],
    ],
    [
      'the oldest beyond twenty, keeping the one being opened even as the oldest entry',
      [file('opening', 0), ...Array.from({ length: 20 }, (_, i) => file(`f${i}`, i + 1))],
      'opening',
      ['f0'],
    ],
  ])('removes %s', (_case, files, keep, removed) => {
    expect(names(openedFilesToRemove(files, keep))).toEqual(removed);
  });

  it('deletes the oldest stored file once the 21st is opened, and keeps the newest and the one being opened', async () => {
    // The index outlives a test in localStorage, and entries left there would count towards the
    // twenty.
    localStorage.clear();
    const deleted: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DataDirectoryAccessor,
          useValue: { deleteFile: (name: string, folder: string) => of(void deleted.push(`${folder}${name}`)) },
        },
      ],
    });
    const cache = TestBed.inject(OpenedFilesCache);
    for (let i = 0; i < 20; i++)
      await lastValueFrom(cache.opened$(`f${i}.pdf`, MB, 1000 + i), { defaultValue: undefined });
    expect(deleted).toEqual([]);
    // Opened again, the oldest becomes the newest.
    await lastValueFrom(cache.opened$('f0.pdf', MB, 2000), { defaultValue: undefined });
    // f0 now carries 2000, so among the 21 entries f1 with 1001 is the oldest.
    await lastValueFrom(cache.opened$('f20.pdf', MB, 2001), { defaultValue: undefined });
    expect(deleted).toEqual(['cache/f1.pdf']);

    // The index was already trimmed to twenty, so the clean-up finds nothing more to delete.
    await lastValueFrom(cache.cleanUp$(), { defaultValue: undefined });
    expect(deleted).toEqual(['cache/f1.pdf']);
    localStorage.clear();
  });
});
