import type { FastifyReply, FastifyRequest } from 'fastify';

/** The region's web app lives on its "app." host; locally that host answers with this page. */
export const WEB_APP_HOST = /^app\./;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Stands in for the regional web app (creating a project, invitations, the profile editor), which
 * the app opens in the web view. It names the address asked for and leads back to the app, which
 * is served on the same name without "app.".
 */
export async function webAppStandIn(request: FastifyRequest, reply: FastifyReply) {
  const host = request.headers.host ?? '';
  const path = request.url.split('?')[0];
  const appUrl = `https://${host.replace(WEB_APP_HOST, '')}/`;
  const html = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Web app (local stand-in)</title></head>
<body style="font-family: sans-serif; max-width: 36rem; margin: 2rem auto; padding: 0 1rem">
<h1 data-test="web-app-stand-in">Web app (local stand-in)</h1>
<p>The regional web app would open here. The local server does not provide it; this page only shows where the app led.</p>
<p>Address: <code data-test="web-app-path">${escapeHtml(path)}</code></p>
<p><a href="${escapeHtml(appUrl)}" data-test="back-to-app">Back to the app</a></p>
</body>
</html>
`;
  return reply.code(200).type('text/html; charset=utf-8').send(html);
}
