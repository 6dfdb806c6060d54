import { X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './testing/test-server';
import { CERTIFICATE_NAMES, ensureCertificate } from './tls/certificate';

describe('hosts of the local server', () => {
  let server: TestServer;
  beforeEach(async () => {
    const appRoot = mkdtempSync(join(tmpdir(), 'app-'));
    // The folder stays empty; it exists so that the `/assets` case below asks for a real directory
    // rather than a missing file.
    mkdirSync(join(appRoot, 'assets'));
    writeFileSync(join(appRoot, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(appRoot, 'main.js'), 'bootstrap()');
    writeFileSync(join(tmpdir(), 'secret.txt'), 'outside');
    server = await createTestServer({ env: { LOCAL_SERVER_APP_ROOT: appRoot } });
  });
  afterEach(async () => {
    await server.app.close();
  });

  const onHost = (host: string, url: string) => server.app.inject({ method: 'GET', url, headers: { host } });
  const onApp = (url: string) => onHost('localhost:8443', url);

  // Only `/main.js` names a file, so it comes back with its own type. The other paths fall back to
  // `index.html` with status 200, which lets the app's router handle deep links such as
  // `/projects/12/issues`. `/ping` is in the list because API routes are constrained to `api.`
  // hosts: on localhost it is just another app path.
  it.each([
    ['/main.js', 'text/javascript; charset=utf-8', 'bootstrap()'],
    ['/projects/12/issues', 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['/assets', 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['/..%2f..%2fsecret.txt', 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['/ping', 'text/html; charset=utf-8', '<app-root></app-root>'],
  ])('serves the app on localhost for %s', async (url, type, body) => {
    const response = await onApp(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

  it.each([
    ['app.localhost:8443', '/profile/u1', 'https://localhost:8443/'],
    ['app.de.localhost:8443', '/projects/company/7/new?x=<b>', 'https://de.localhost:8443/'],
    ['app.localhost:8443', '/main.js', 'https://localhost:8443/'],
  ])("answers the web app's host %s with the stand-in page for %s, never with the app", async (host, url, back) => {
    const response = await onHost(host, url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain('Web app (local stand-in)');
    // The page shows the path without its query: `/projects/company/7/new?x=<b>` appears as
    // `/projects/company/7/new`.
    expect(response.body).toContain(`<code data-test="web-app-path">${url.split('?')[0]}</code>`);
    expect(response.body).toContain(`<a href="${back}"`);
    expect(response.body).not.toContain('<app-root>');
  });

  // The path must appear still percent-encoded, exactly as it was asked for.
  it('writes the asked address into the stand-in page as text', async () => {
    const response = await onHost('app.localhost:8443', '/profile/%3Cscript%3E');
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('/profile/%3Cscript%3E');
  });

  // The not-found handler belongs to the root instance, outside the plugin whose hook demands a
  // bearer token, so an unknown path ends in 404 and not in 401.
  it('answers an unknown API path with a JSON 404', async () => {
    const response = await server.call('GET', '/projects/1/nothing');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({
      error: 'Not Found',
      message: expect.stringContaining('/projects/1/nothing'),
    });
  });

  it("lets the app's origin call the API, and no foreign origin", async () => {
    const preflight = (origin: string) =>
      server.call('OPTIONS', '/projects/1/v3/issues', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
    // The OPTIONS route is public, because browsers send preflights without a token. It echoes the
    // requested header names, hence the exact match below.
    const own = await preflight('https://localhost:8443');
    expect(own.statusCode).toBe(204);
    expect(own.headers['access-control-allow-origin']).toBe('https://localhost:8443');
    expect(own.headers['access-control-allow-headers']).toBe('authorization,content-type');
    // Refusing an origin means leaving the header out, not sending an error status; the browser
    // then blocks the call.
    expect((await preflight('https://evil.example.com')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the certificate', () => {
  it('covers the app and API names and is kept for the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tls-'));
    const first = await ensureCertificate(dir);
    const x509 = new X509Certificate(first.cert);
    // `checkHost` returns the matching subject name, or undefined when the certificate doesn't
    // cover the host.
    for (const name of CERTIFICATE_NAMES) expect(x509.checkHost(name)).toBe(name);
    const second = await ensureCertificate(dir);
    // The second call finds the folder already filled; a newly generated key would give another
    // hash.
    expect(second.spkiHash).toBe(first.spkiHash);
    // 32 bytes in base64 make 44 characters: 43 from the alphabet and one `=` as padding.
    expect(first.spkiHash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});
