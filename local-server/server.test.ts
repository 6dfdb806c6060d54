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
    mkdirSync(join(appRoot, 'assets'));
    writeFileSync(join(appRoot, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(appRoot, 'main.js'), 'bootstrap()');
    writeFileSync(join(tmpdir(), 'secret.txt'), 'outside');
    server = await createTestServer({ env: { LOCAL_SERVER_APP_ROOT: appRoot } });
  });
  afterEach(async () => {
    await server.app.close();
  });

  const onApp = (url: string) => server.app.inject({ method: 'GET', url, headers: { host: 'app.localhost:8443' } });

  it.each([
    ['/main.js', 'text/javascript; charset=utf-8', 'bootstrap()'],
    ['/projects/12/issues', 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['/assets', 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['/..%2f..%2fsecret.txt', 'text/html; charset=utf-8', '<app-root></app-root>'],
    ['/ping', 'text/html; charset=utf-8', '<app-root></app-root>'],
  ])('serves the app on app.localhost for %s', async (url, type, body) => {
    const response = await onApp(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.body).toBe(body);
  });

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
    const own = await preflight('https://app.localhost:8443');
    expect(own.statusCode).toBe(204);
    expect(own.headers['access-control-allow-origin']).toBe('https://app.localhost:8443');
    expect(own.headers['access-control-allow-headers']).toBe('authorization,content-type');
    expect((await preflight('https://evil.example.com')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the certificate', () => {
  it('covers the app and API names and is kept for the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tls-'));
    const first = await ensureCertificate(dir);
    const x509 = new X509Certificate(first.cert);
    for (const name of CERTIFICATE_NAMES) expect(x509.checkHost(name)).toBe(name);
    const second = await ensureCertificate(dir);
    expect(second.spkiHash).toBe(first.spkiHash);
    expect(first.spkiHash).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  });
});
