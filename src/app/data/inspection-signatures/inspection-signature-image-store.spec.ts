/*
 * Tests the signature image store against an in-memory file system: a drawing is saved, read and
 * deleted, other formats are refused, and paths leading out of the app folder are rejected.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { InspectionSignatureImageStore } from './inspection-signature-image-store';

/**
 * Bare base64 without the data URL prefix, the form in which the store writes and reads files.
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('InspectionSignatureImageStore', () => {
  let files: FakeFileSystem;
  let store: InspectionSignatureImageStore;

  beforeEach(() => {
    files = new FakeFileSystem();
    // The fake must be provided before the store is injected, since the store takes its file
    // system on creation.
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: files }] });
    store = TestBed.inject(InspectionSignatureImageStore);
  });

  it('keeps the drawing as a PNG file and yields a local reference waiting for upload', async () => {
    const image = await firstValueFrom(store.saveDrawnImage$(`data:image/png;base64,${png}`));

    // The file name is a new id of 32 hex digits without dashes.
    expect(image.url).toMatch(/^app-files\/signatures\/[0-9a-f]{32}\.png$/);
    expect(image.updateStatus).toBe(UpdateStatus.Created);
    expect(files.files.get(image.url!)).toBe(png);
    expect(await firstValueFrom(store.readImage$(image.url!))).toBe(png);

    // A path inside the folder is taken as well as the stored one.
    expect(await firstValueFrom(store.readImage$(image.url!.replace('app-files/', '')))).toBe(png);
    await firstValueFrom(store.deleteImage$(image.url!), { defaultValue: undefined });
    expect(files.files.size).toBe(0);
  });

  // The JPEG case carries the same base64 as the valid drawing, so only its media type can cause
  // the refusal.
  it.each([
    ['a JPEG', `data:image/jpeg;base64,${png}`],
    ['markup', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['no data URL', 'signature.png'],
    ['an empty text', ''],
  ])('refuses %s and writes nothing', async (_name, dataUrl) => {
    await expect(firstValueFrom(store.saveDrawnImage$(dataUrl))).rejects.toMatchObject({
      name: 'SignatureImageFormatError',
    });
    // No call at all: the format is checked before the file system is touched.
    expect(files.calls).toEqual([]);
  });

  it('never reads outside the app folder', async () => {
    // Once the folder prefix is cut off, `../../secrets` remains, and reading it must fail.
    await expect(firstValueFrom(store.readImage$('app-files/../../secrets'))).rejects.toMatchObject({
      name: 'UnsafeFilePathError',
    });
  });
});
