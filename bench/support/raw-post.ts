import { request } from 'node:http';

/** One raw request to the server, as the app's backend sends it, answering the parsed body. */
export function post(port: number, token: string, path: string, body: unknown): Promise<unknown> {
  return send(port, token, 'POST', path, Buffer.from(JSON.stringify(body)));
}

/** One raw GET, as the app's backend sends it, answering the parsed body. */
export function get(port: number, token: string, path: string): Promise<unknown> {
  return send(port, token, 'GET', path, null);
}

function send(port: number, token: string, method: string, path: string, bytes: Buffer | null): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          host: 'api.localhost:8443',
          authorization: `Bearer ${token}`,
          ...(bytes ? { 'content-type': 'application/json', 'content-length': String(bytes.length) } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    outgoing.on('error', reject);
    outgoing.end(bytes ?? undefined);
  });
}
