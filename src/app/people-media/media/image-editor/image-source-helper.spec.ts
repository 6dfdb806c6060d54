/*
 * Checks how an image record becomes data for the editor on three routes: a server address fetched
 * over HTTP, a stored photo read through the file system, and a record without a usable address.
 * The HTTP cases subscribe first, answer the request by hand and then await the result, because
 * the promise cannot settle before the flush. The identity set up beforehand matters to the bearer
 * token check.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { makeJwt, epochSeconds } from '../../../core/http/auth/test-jwt';
import { configureHttpTestBed, HttpTestBed, REGION_DOMAIN } from '../../../core/http/testing/http-test-bed';
import { FakeFileSystem } from '../../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../../core/platform/file-system/file-system';
import { ImageSourceHelper } from './image-source-helper';

describe('ImageSourceHelper', () => {
  let bed: HttpTestBed;
  let files: FakeFileSystem;
  let backend: HttpTestingController;
  let helper: ImageSourceHelper;

  beforeEach(() => {
    files = new FakeFileSystem();
    bed = configureHttpTestBed({}, [{ provide: FileSystem, useValue: files }]);
    // The token runs out 3,600,000 ms, one hour, from now, so it is still current while a test
    // runs.
    bed.user.identity = {
      id: 'u1',
      token: { access_token: makeJwt({ sub: 'u1', exp: epochSeconds(Date.now() + 3_600_000) }), refresh_token: 'r' },
    };
    backend = TestBed.inject(HttpTestingController);
    helper = TestBed.inject(ImageSourceHelper);
    TestBed.inject(HttpClient);
  });
  afterEach(() => {
    // Brings the real clock back even when a test failed before restoring it.
    vi.useRealTimers();
    backend.verify();
  });

  it.each([
    ['on the image host, without a bearer token', 'https://img.example.test/images/k/{format}/7.png', false],
    ['of the REST base, with the bearer token', `https://api.${REGION_DOMAIN}/images/k/{format}/7.png`, true],
  ])('fetches a server image %s, "fhd/100", uncached', async (_case, url, withToken) => {
    const result = firstValueFrom(helper.buildImageSrc({ url, annotatedUrl: null }));
    // `expectOne` fails unless exactly one request has this address, here with `/k/fhd/100/7.png`
    // in place of the placeholder.
    const request = backend.expectOne(url.replace('{format}', 'fhd/100'));
    expect(request.request.headers.get('Cache-Control')).toBe('no-cache');
    expect(request.request.headers.has('Authorization')).toBe(withToken);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['png'], { type: 'image/png' }));
    expect(await (await result).text()).toBe('png');
  });

  it('prefers the drawn-on copy', async () => {
    const result = firstValueFrom(
      helper.buildImageSrc({
        url: 'https://img.example.test/a/{format}/1.png',
        annotatedUrl: 'https://img.example.test/b/{format}/2.png',
      }),
    );
    backend.expectOne('https://img.example.test/b/fhd/100/2.png').flush(new Blob(['b']));
    expect(await (await result).text()).toBe('b');
  });

  it('reads a local photo from "images" and hands it on typed "image/jpg" after 100 ms, whatever its format', async () => {
    vi.useFakeTimers();
    await files.writeFile('images/abcphoto.png', btoa('PNGDATA'));
    let blob: Blob | undefined;
    helper.buildImageSrc({ url: 'images/abcphoto.png' }).subscribe((value) => (blob = value));
    // Nothing may arrive at 99 ms; the next millisecond releases the delay. Reading the blob's
    // bytes is asynchronous beyond the fake clock, so real timers return and the result is polled.
    await vi.advanceTimersByTimeAsync(99);
    expect(blob).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    vi.useRealTimers();
    await vi.waitFor(() => expect(blob).toBeDefined());
    expect(blob!.type).toBe('image/jpg');
    expect(await blob!.text()).toBe('PNGDATA');
  });

  // The rejection comes before a request is made, which `verify` confirms afterwards.
  it('fails for an image without an address', async () => {
    await expect(firstValueFrom(helper.buildImageSrc({ url: 'javascript:alert(1)' }))).rejects.toThrow(
      'The image has no address',
    );
  });
});
