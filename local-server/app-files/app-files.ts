/*
 * Maps a request path to a file of the built app and streams it back. A request passes the method
 * check, then the check for a build, and only then is its path resolved; whatever names no file
 * inside the folder ends at index.html.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Serves a built single-page app: a file under `root` as it is, every other path as index.html so
 * that the app's own routes survive a reload. Nothing outside `root` is ever read.
 */
export function appFileHandler(root: string) {
  const base = resolve(root);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(404).send({ statusCode: 404, error: 'Not Found', message: `No route for ${request.method}` });
    }
    const index = join(base, 'index.html');
    // Looked up per request, so a build finished while the server runs is served without a
    // restart.
    if (!existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The app is not built yet: run "npm start" (or "npx ng build --configuration local").`);
    }
    let path: string;
    try {
      // Decoding throws on malformed escapes such as "/%E0"; those requests get the start page.
      path = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      path = '/';
    }
    // The dot keeps the path relative: resolve() would drop `base` for "/main.js".
    let file = resolve(base, '.' + path);
    // The separator matters: "/srv/www-old" starts with "/srv/www" but lies outside it.
    if ((file !== base && !file.startsWith(base + sep)) || !existsSync(file) || statSync(file).isDirectory()) {
      file = index;
    }
    return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(createReadStream(file));
  };
}
