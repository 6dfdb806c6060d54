/*
 * Checks how an image record becomes an address for the web view and for the photo viewer. Both
 * ways treat server images alike and differ for photos still in the app's storage.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileSystem } from '../../platform/file-system/fake-file-system';
import { FileSystem } from '../../platform/file-system/file-system';
import { ImageUrlBuilder, ImageUrlFormat } from './image-url-builder';

const SERVER = 'https://api.example/images/k/{format}/12.jpg';

describe('ImageUrlBuilder', () => {
  let builder: ImageUrlBuilder;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: new FakeFileSystem() }] });
    builder = TestBed.inject(ImageUrlBuilder);
  });

  // An undefined format lets the default parameter apply, the large size. "photos/x/g2.jpg" has no
  // scheme, so it counts as local: only "g2.jpg" is kept, placed under "images/" in the data
  // folder and then converted for the bridge.
  it.each([
    ['no image', null, undefined, ''],
    ['an image without a URL', { url: null }, undefined, ''],
    ['a server image, by default', { url: SERVER }, undefined, 'https://api.example/images/k/fhd/100/12.jpg'],
    [
      'a server image in the small format',
      { url: SERVER },
      ImageUrlFormat.Vga,
      'https://api.example/images/k/vga/12.jpg',
    ],
    [
      'an annotated copy before the image',
      { url: SERVER, annotatedUrl: 'https://a/{format}/9.png' },
      undefined,
      'https://a/fhd/100/9.png',
    ],
    [
      'only the first placeholder',
      { url: 'https://a/{format}/{format}.jpg' },
      ImageUrlFormat.Vga,
      'https://a/vga/{format}.jpg',
    ],
    [
      'a pending photo, through the file bridge',
      { url: 'images/g1.jpg' },
      undefined,
      'https://localhost/_capacitor_file_/data/app-files/images/g1.jpg',
    ],
    [
      'a pending photo stored elsewhere, looked up in "images"',
      { url: 'photos/x/g2.jpg' },
      undefined,
      'https://localhost/_capacitor_file_/data/app-files/images/g2.jpg',
    ],
  ])('formats %s', (_label, image, format, expected) => {
    expect(builder.formatUrlFromImage(image, format)).toBe(expected);
  });

  // The viewer reads a local photo through the file system, so its path must stay a file: location
  // and not be converted.
  it.each([
    ['a server image', { url: SERVER }, 'https://api.example/images/k/fhd/100/12.jpg'],
    ['a pending photo, as its absolute location', { url: 'images/g1.jpg' }, 'file:///data/app-files/images/g1.jpg'],
    ['no image', undefined, ''],
  ])('gives the photo viewer %s', (_label, image, expected) => {
    expect(builder.buildPhotoViewerUrl(image)).toBe(expected);
  });
});
