import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { request as httpRequest } from 'node:http';
import { Observable } from 'rxjs';
import { REGION_PLACEHOLDER } from '../../core/http/urls/url-factory';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends the app's requests to a local server listening on this machine, the way the region's
 * API host would get them: the path below the API base, the API host name, a bearer token.
 * A dropped connection reaches the app as an error of status 0, as a lost network does.
 */
export class LocalServerHttpBackend implements HttpBackend {
  readonly sent: { method: string; path: string; host: string; authorized: boolean }[] = [];

  constructor(
    private readonly port: number,
    private readonly token: () => string,
  ) {}

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      let cancelled = false;
      // The API's host and every other host of the server (the tile archives') by their first name.
      const target = new URL(req.urlWithParams.replace(REGION_PLACEHOLDER, 'localhost:8443'));
      const host = `${target.hostname.split('.')[0]}.localhost:8443`;
      const path = `${target.pathname}${target.search}`;
      // As the app's interceptor does: a marked request, and one to another host, get no token.
      const authorized = host.startsWith('api.') && !req.headers.has('skip-authorization');
      this.sent.push({ method: req.method, path: target.pathname.slice(1), host, authorized });
      void this.body(req).then(({ bytes, contentType }) => {
        if (cancelled) return;
        const outgoing = httpRequest(
          {
            host: '127.0.0.1',
            port: this.port,
            method: req.method,
            path,
            headers: {
              host,
              ...(authorized ? { authorization: `Bearer ${this.token()}` } : {}),
              ...(contentType ? { 'content-type': contentType } : {}),
              ...(bytes ? { 'content-length': String(bytes.length) } : {}),
            },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const bytes = Buffer.concat(chunks);
              const status = response.statusCode ?? 0;
              const headers = new HttpHeaders(response.headers as Record<string, string>);
              const ok = status >= 200 && status < 300;
              const text = () => bytes.toString('utf8');
              const body =
                ok && req.responseType === 'blob'
                  ? new Blob([bytes], { type: String(response.headers['content-type'] ?? '') })
                  : ok && req.responseType === 'arraybuffer'
                    ? bufferOf(bytes)
                    : ok && req.responseType === 'text'
                      ? text()
                      : bytes.length
                        ? parseJson(text())
                        : null;
              if (ok) {
                subscriber.next(new HttpResponse({ body, status, headers, url: req.url }));
                subscriber.complete();
              } else {
                subscriber.error(new HttpErrorResponse({ error: body, status, headers, url: req.url }));
              }
            });
          },
        );
        outgoing.on('error', (error) =>
          subscriber.error(new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url: req.url })),
        );
        outgoing.end(bytes ?? undefined);
      });
      return () => (cancelled = true);
    });
  }

  private async body(req: HttpRequest<unknown>): Promise<{ bytes: Buffer | null; contentType: string | null }> {
    const serialized = req.serializeBody();
    if (serialized === null) return { bytes: null, contentType: null };
    if (serialized instanceof FormData) {
      const encoded = new Response(serialized);
      return {
        bytes: Buffer.from(await encoded.arrayBuffer()),
        contentType: encoded.headers.get('content-type'),
      };
    }
    const text = typeof serialized === 'string' ? serialized : JSON.stringify(serialized);
    return { bytes: Buffer.from(text), contentType: req.detectContentTypeHeader() };
  }
}

/** The bytes as an ArrayBuffer of their own, without a copy where they fill the one they are in. */
function bufferOf(bytes: Buffer): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.length === bytes.buffer.byteLength;
  return (whole ? bytes.buffer : bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)) as ArrayBuffer;
}
