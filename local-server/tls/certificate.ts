import { X509Certificate, createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
  /** base64 SHA-256 of the public key, for Chromium's --ignore-certificate-errors-spki-list. */
  spkiHash: string;
}

/** The names the app and the API are reached under, for both regions of the local build. */
export const CERTIFICATE_NAMES = [
  'localhost',
  'app.localhost',
  'api.localhost',
  'de.localhost',
  'app.de.localhost',
  'api.de.localhost',
];

const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;

/** Reuses the certificate in `dataDir`, or makes a new self-signed one when there is none or it runs out soon. */
export async function ensureCertificate(dataDir: string): Promise<Certificate> {
  const keyFile = join(dataDir, 'tls-key.pem');
  const certFile = join(dataDir, 'tls-cert.pem');
  if (existsSync(keyFile) && existsSync(certFile)) {
    const cert = readFileSync(certFile, 'utf8');
    const x509 = new X509Certificate(cert);
    const namesCovered = CERTIFICATE_NAMES.every((name) => x509.checkHost(name, { wildcards: false }) === name);
    if (namesCovered && Date.parse(x509.validTo) - Date.now() > RENEW_BEFORE_MS) {
      return { key: readFileSync(keyFile, 'utf8'), cert, spkiHash: spkiHashOf(cert) };
    }
  }
  const made = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 365 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          ...CERTIFICATE_NAMES.map((value) => ({ type: 2 as const, value })),
          { type: 7 as const, ip: '127.0.0.1' },
          { type: 7 as const, ip: '::1' },
        ],
      },
    ],
  });
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(keyFile, made.private, { mode: 0o600 });
  writeFileSync(certFile, made.cert);
  return { key: made.private, cert: made.cert, spkiHash: spkiHashOf(made.cert) };
}

export function spkiHashOf(certPem: string): string {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' });
  return createHash('sha256').update(spki).digest('base64');
}
