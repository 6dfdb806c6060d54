import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { OfflineBlueprintFileNames } from '../../core/models';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem, FileSystemError } from '../../core/platform/file-system/file-system';
import { DataDirectoryAccessor } from '../../data/file-storage/data-directory-accessor';
import { DocumentsAccessor } from './documents-accessor';
import { FileNotFoundError, WellKnownUtiError } from '../../data/file-storage/file-errors';
import { ImagesAccessor } from './images-accessor';

const DATA = 'file:///data/app-files/';
const done = <T>(source: import('rxjs').Observable<T>) => lastValueFrom(source, { defaultValue: undefined });
const b64 = (text: string) => btoa(text);

describe('file accessors on the fake file system', () => {
  let files: FakeFileSystem;
  let opener: FakeFileOpener;
  let logged: unknown[];
  let data: DataDirectoryAccessor;

  function setUp(temp: string | null = 'file:///tmp/') {
    files = new FakeFileSystem(temp);
    opener = new FakeFileOpener();
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: FileSystem, useValue: files },
        { provide: FileOpener, useValue: opener },
        { provide: LoggingService, useValue: { logError: (e: unknown, p: unknown) => logged.push([e, p]) } },
      ],
    });
    data = TestBed.inject(DataDirectoryAccessor);
  }
  beforeEach(() => setUp());

  it.each([
    ['a path with folders and a query', 'file:///a/b/photo.jpg?x=1/2', 'photo.jpg', 'file:///a/b/'],
    ['a bare file name', 'photo.jpg', 'photo.jpg', ''],
    ['a folder', 'images/', '', 'images/'],
  ])('extracts file name and folder of %s', (_label, path, name, dir) => {
    expect([data.extractFileName(path), data.extractDirPath(path)]).toEqual([name, dir]);
  });

  it.each([
    ['the empty text', '', DATA],
    ['no path', undefined, DATA],
    ['"images"', 'images', `${DATA}images/`],
    ['"images/"', 'images/', `${DATA}images/`],
    ['"blueprints/12_7"', 'blueprints/12_7', `${DATA}blueprints/12_7/`],
  ])('builds the absolute path of %s', (_label, relative, absolute) => {
    expect(data.buildAbsolutePath(relative)).toBe(absolute);
  });

  it('writes into a folder that is not there yet by creating every level first', async () => {
    files.strictFolders = true;
    await done(data.writeFile('a.json', '{"a":1}', 'blueprints/12_7/2/'));
    expect(files.text('blueprints/12_7/2/a.json')).toBe('{"a":1}');
    expect(files.calls.filter((c) => c.startsWith('mkdir'))).toEqual([
      'mkdir blueprints',
      'mkdir blueprints/12_7',
      'mkdir blueprints/12_7/2',
    ]);
  });

  it.each([
    ['a level made meanwhile ("PATH_EXISTS_ERR") counts as made', FileSystemError.pathExists(), null],
    ['any other failure fails the creation', FileSystemError.notFound('x'), 'FileSystemError'],
  ])('creating folders: %s', async (_label, error, expected) => {
    files.failing.push({ prefix: 'mkdir a/b', error });
    const outcome = await done(data.createDirRecursively('a/b/c')).then(
      () => null,
      (e: Error) => e.name,
    );
    expect(outcome).toBe(expected);
  });

  it('deletes a file that is not there, or whose check fails, without error', async () => {
    await files.writeFile('documents/d.pdf', b64('pdf'));
    await done(data.deleteFile('missing.pdf', 'documents/'));
    files.failing.push({ prefix: 'exists documents/broken', error: new Error('check failed') });
    await done(data.deleteFile('broken.pdf', 'documents/'));
    await done(data.deleteFile('d.pdf', 'documents/'));
    expect(files.list()).toEqual([]);
  });

  it('moves a photo into "images" under a GUID prefix, and copies it when the platform cannot move it', async () => {
    files.outsideFiles.set('file:///camera/IMG 1.jpg', b64('jpeg'));
    files.failing.push({ prefix: 'move images/', error: new Error('cross-device move') });
    const path = await firstValueFrom(TestBed.inject(ImagesAccessor).moveFrom('file:///camera/IMG 1.jpg'));
    expect(path).toMatch(/^images\/[0-9a-f]{32}IMG 1\.jpg$/);
    expect(files.list()).toEqual([path]);
    expect(files.outsideFiles.has('file:///camera/IMG 1.jpg')).toBe(true);
    expect(logged).toHaveLength(1);
  });

  it('opens a file whose name holds blanks or "#" under its percent-encoded name, with its type', async () => {
    await done(TestBed.inject(DocumentsAccessor).displayFile('12_7_Plan #2 neu.pdf', 'application/pdf'));
    expect(opener.opened).toEqual([
      { absolutePath: `${DATA}documents/12_7_Plan%20%232%20neu.pdf`, contentType: 'application/pdf' },
    ]);
  });

  it.each([
    ['no app for the type', FakeFileOpener.unknownTypeError(), WellKnownUtiError],
    ['Android: not found', FakeFileOpener.notFoundError('File not found'), FileNotFoundError],
    ['iOS: not found', FakeFileOpener.notFoundError('File does not exist'), FileNotFoundError],
  ])('turns the opener error "%s" into the app’s own', async (_label, error, expected) => {
    opener.failWith = error;
    await expect(done(data.displayFile('a.pdf', 'application/pdf', 'documents/'))).rejects.toBeInstanceOf(expected);
  });

  it('passes any other opener error on unchanged', async () => {
    const other = Object.assign(new Error('File not found'), { status: 3 });
    opener.failWith = other;
    await expect(done(data.displayFile('a.pdf', 'application/pdf', 'documents/'))).rejects.toBe(other);
  });

  describe('reading a photo for its upload', () => {
    const read = (name: string, fallback?: string) =>
      firstValueFrom(TestBed.inject(ImagesAccessor).readAsBlob(name, fallback)).then((blob) => blob.text());

    it.each([
      ['from "images" first', { 'images/p.jpg': 'in images', 'photos/p.jpg': 'in photos' }, {}, 'in images'],
      [
        'then from the temporary folder',
        { 'photos/p.jpg': 'in photos' },
        { 'file:///tmp/p.jpg': 'in temp' },
        'in temp',
      ],
      ['then from the fallback folder', { 'photos/p.jpg': 'in photos' }, {}, 'in photos'],
    ])('%s', async (_label, inside: Record<string, string>, outside: Record<string, string>, expected) => {
      for (const [path, text] of Object.entries(inside)) await files.writeFile(path, b64(text));
      for (const [uri, text] of Object.entries(outside)) files.outsideFiles.set(uri, b64(text));
      expect(await read('p.jpg', 'photos/')).toBe(expected);
    });

    it('without a temporary folder goes to the fallback folder at once', async () => {
      TestBed.resetTestingModule();
      setUp(null);
      await files.writeFile('photos/p.jpg', b64('in photos'));
      expect(await read('p.jpg', 'photos/')).toBe('in photos');
    });

    it.each([
      ['not found anywhere, and no fallback', undefined, 1],
      ['not found anywhere', 'photos/', 1],
    ])('fails with code 1 when %s', async (_label, fallback, code) => {
      await expect(read('p.jpg', fallback)).rejects.toMatchObject({ code });
    });

    it('passes on a failure that is not "not found" without looking further', async () => {
      files.failing.push({ prefix: 'readUrl', error: new Error('disk broken') });
      await expect(read('p.jpg', 'photos/')).rejects.toThrow('disk broken');
      expect(files.calls.filter((c) => c.startsWith('readUrl'))).toHaveLength(1);
    });
  });

  it('finds a local photo named in another folder in "images" by its file name', () => {
    expect(TestBed.inject(ImagesAccessor).convertFullPath('photos/sub/g1.jpg')).toBe(`${DATA}images/g1.jpg`);
  });
});

describe('names of plans and documents on the device', () => {
  it.each([
    ['an original file name that climbs out', '12', { id: '7', originalFileName: '../../x' }, '12_7_._._x'],
    ['ids with separators', 'a/b', { id: 'c\\d', originalFileName: 'Plan.pdf' }, 'a_b_c_d_Plan.pdf'],
    ['an ordinary name, unchanged', '12', { id: '7', originalFileName: 'Grundriss EG.pdf' }, '12_7_Grundriss EG.pdf'],
  ])('keeps %s inside its folder', (_label, id, file, expected) => {
    const name = OfflineBlueprintFileNames.buildFileName(id, file);
    expect(name).toBe(expected);
    expect(name).not.toContain('/');
  });

  it.each([
    ['zip', OfflineBlueprintFileNames.buildZipFileName('../p', '7'), '__p_7.zip'],
    ['description', OfflineBlueprintFileNames.buildTilingInformationFileName('p', '/7'), 'p__7.json'],
    ['tiles folder', OfflineBlueprintFileNames.buildMapTilesPath('p', '7'), 'p_7/'],
  ])('sanitises the %s name of an offline plan', (_label, name, expected) => {
    expect(name).toBe(expected);
  });
});
