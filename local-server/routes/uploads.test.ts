/*
 * Drives photo and file uploads, image reads, one-time downloads and the size limit through a test
 * server. A helper builds real multipart bodies, whose result is spread into the call beside the
 * token. The first suite sets a limit of 1000 bytes through the environment before each test. The
 * second changes the limit while the server runs, through a test control route, and therefore
 * creates and closes its own server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

/** A multipart body as the app sends it: part "file" and part "title". */
async function multipart(parts: { file?: { bytes: string; name: string; type: string }; title?: string }) {
  const form = new FormData();
  if (parts.file) form.append('file', new Blob([parts.file.bytes], { type: parts.file.type }), parts.file.name);
  // Leaving `title` undefined omits the part altogether, whereas an empty string would still be
  // sent.
  if (parts.title !== undefined) form.append('title', parts.title);
  // `Request` is used just to serialise the form; nothing is sent to its address. It chooses the
  // multipart boundary and names it in the content-type header, so the body can be parsed only
  // together with that header.
  const request = new Request('http://upload', { method: 'POST', body: form });
  return {
    body: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  };
}

describe('uploads', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;

  beforeEach(async () => {
    server = await createTestServer({ env: { LOCAL_SERVER_UPLOAD_LIMIT_BYTES: '1000' } });
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  it('stores a photo and serves it back under its url, whatever format the app fills in', async () => {
    const response = await server.call('POST', '/images', {
      token,
      ...(await multipart({ file: { bytes: 'PNGDATA', name: 'photo.png', type: 'image/png' }, title: 'photo.png' })),
    });
    expect(response.statusCode).toBe(200);
    const image = response.json();
    expect(image).toMatchObject({ id: expect.stringMatching(/^\d+$/), url: expect.stringContaining('{format}') });
    // The stored image record holds a digest of the key in its url, which must not reach the app.
    expect(image.accessKey).toBeUndefined();

    expect(image.url).toMatch(new RegExp(`/\\{format\\}/${image.id}\\.png$`));
    for (const format of ['fhd/100', 'vga', 'bpmarker']) {
      // No token goes with this read: the route is public and the key inside the url is what
      // grants access. The pathname alone is used because the test server is called by path.
      const read = await server.call('GET', new URL(image.url.replace('{format}', format)).pathname);
      expect([format, read.statusCode, read.headers['content-type'], read.body]).toEqual([
        format,
        200,
        'image/png',
        'PNGDATA',
      ]);
    }
    const path = new URL(image.url.replace('{format}', 'vga')).pathname;
    // The first address replaces the key with a wrong one. The second keeps the right key but
    // names a format the route does not accept. Both must look the same from outside, a plain 404.
    for (const wrong of [path.replace(/\/images\/[^/]+\//, '/images/guess/'), path.replace('/vga/', '/huge/')]) {
      expect((await server.call('GET', wrong)).statusCode).toBe(404);
    }

    const people = await server.mainProject(token);
    const issue = await server.call('POST', `/projects/${projectId}/v3/issues`, {
      token,
      body: {
        title: 'Mit Foto',
        status: 'open',
        ownerCollaboratorId: people.collaborators['Anna'],
        imageIds: [image.id],
      },
    });
    // An issue lists its images with id and url alone, without file name, type or size.
    expect(issue.json().images).toEqual([{ id: image.id, url: image.url }]);
  });

  it('keeps a file and hands it out once per one-time token', async () => {
    const uploaded = await server.call('POST', `/projects/${projectId}/files`, {
      token,
      ...(await multipart({
        file: { bytes: '%PDF-1.7', name: 'Protokoll.pdf', type: 'application/pdf' },
        title: 'Protokoll.pdf',
      })),
    });
    expect(uploaded.statusCode).toBe(200);
    const file = uploaded.json();
    expect(file).toMatchObject({ id: expect.any(String), originalFileName: 'Protokoll.pdf', size: 8 });

    // The token is issued to a signed-in user, while the download itself carries no sign-in and
    // depends on the token in its query.
    const { token: once } = (
      await server.call('GET', `/projects/${projectId}/files/${file.id}/onetimeaccesstoken`, { token })
    ).json();
    const download = `/projects/${projectId}/files/${file.id}/download?token=${once}`;
    const first = await server.call('GET', download);
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('application/pdf');
    expect(first.body).toBe('%PDF-1.7');
    // The first download used the token up, so the very same address is now refused.
    expect((await server.call('GET', download)).statusCode).toBe(403);
  });

  // The oversized file has 1001 bytes, one more than the limit this suite sets.
  it.each([
    ['no part "file"', { title: 'x' }, '/images', 400],
    ['a text file as a photo', { file: { bytes: 'hello', name: 'a.txt', type: 'text/plain' } }, '/images', 400],
    [
      'a file above the upload limit',
      { file: { bytes: 'x'.repeat(1001), name: 'big.bin', type: 'application/octet-stream' } },
      'files',
      413,
    ],
  ])('refuses %s', async (_case, parts, target, status) => {
    // The table is built before `beforeEach` has run, when no project id is known yet. It
    // therefore holds the word "files", which is turned into the real path here.
    const path = target === 'files' ? `/projects/${projectId}/files` : target;
    const response = await server.call('POST', path, { token, ...(await multipart(parts)) });
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toEqual(expect.any(String));
  });

  it('refuses a JSON body where a multipart one belongs', async () => {
    const response = await server.call('POST', '/images', { token, body: { file: 'x' } });
    expect(response.statusCode).toBe(400);
  });

  it('answers a repeated upload of one photo with the image stored the first time, per user', async () => {
    const upload = async (query: string, as = token) =>
      (
        await server.call('POST', `/images${query}`, {
          token: as,
          ...(await multipart({ file: { bytes: 'PNG', name: 'p.png', type: 'image/png' }, title: 'p.png' })),
        })
      ).json().id as string;
    const first = await upload('?localId=photo-1');
    expect(await upload('?localId=photo-1')).toBe(first);
    // Another `localId` makes a new image, and so does each upload without one, even with
    // identical bytes. Together with the first that makes four distinct ids; the repeated photo-1
    // adds none.
    const others = [await upload('?localId=photo-2'), await upload(''), await upload('')];
    expect(new Set([first, ...others]).size).toBe(4);
  });
});

describe('upload limit of the test controls', () => {
  it('refuses a larger photo with 413 until a reset', async () => {
    const server = await createTestServer({ testControls: true });
    // No `afterEach` covers this server, so `finally` closes it even when an expectation fails.
    try {
      const token = (await server.signIn()).access_token;
      const photo = async () =>
        (
          await server.call('POST', '/images', {
            token,
            ...(await multipart({ file: { bytes: 'x'.repeat(50), name: 'p.png', type: 'image/png' } })),
          })
        ).statusCode;
      // The limit is set one byte below the 50-byte photo, so that photo is just too large.
      expect((await server.call('POST', '/__test__/upload-limit', { body: { bytes: 49 } })).statusCode).toBe(200);
      expect(await photo()).toBe(413);
      // A negative limit is refused with 400. The reset after it ends the 49-byte limit, and the
      // same photo is then accepted.
      expect((await server.call('POST', '/__test__/upload-limit', { body: { bytes: -1 } })).statusCode).toBe(400);
      await server.call('POST', '/__test__/reset', { body: {} });
      expect(await photo()).toBe(200);
    } finally {
      await server.app.close();
    }
  });
});
