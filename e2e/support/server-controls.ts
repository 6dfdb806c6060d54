import { request } from 'node:https';
import { inject } from 'vitest';
import type { Fault, LoggedRequest } from '../../local-server/test-controls/test-controls';

export type { Fault, LoggedRequest };

/** The local server's test controls, for browser tests: faults, the request log, the upload limit and a reset. */
export const serverControls = {
  reset: () => control('POST', 'reset'),
  addFault: (fault: Fault) => control('POST', 'faults', fault),
  clearFaults: () => control('DELETE', 'faults'),
  requests: () => control('GET', 'requests') as Promise<LoggedRequest[]>,
  clearRequests: () => control('DELETE', 'requests'),
  /** The largest upload the server takes, in bytes; null for its own limit. A reset clears it. */
  uploadLimit: (bytes: number | null) => control('POST', 'upload-limit', { bytes }),
};

// Node does not resolve *.localhost names as Chromium does, so the call goes to loopback and
// names the API host for TLS and routing.
function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const api = new URL(inject('apiUrl'));
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: api.port,
        servername: api.hostname,
        ca: inject('serverCertificate'),
        method,
        path: `/__test__/${path}`,
        headers: { host: api.host, ...(payload ? { 'content-type': 'application/json' } : {}) },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(JSON.parse(text || 'null'))
            : reject(new Error(`${method} ${path}: ${res.statusCode} ${text}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}
