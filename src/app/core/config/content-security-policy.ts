import type { EnvironmentRecord } from './environment-record';

/**
 * The app's content security policy. Scripts come only from the app itself and from the one
 * outside origin of the hosted 3D viewer's script; images, requests and workers keep what the
 * screens use (photos as blob and data addresses, the regional APIs and tile hosts over https,
 * the SQLite worker and its WebAssembly).
 */
export function contentSecurityPolicy(environment: Pick<EnvironmentRecord, 'bimViewer'>): string {
  const viewer = viewerOrigin(environment.bimViewer.scriptUrl);
  const outside = viewer ? ` ${viewer}` : '';
  return [
    `default-src 'self'`,
    `script-src 'self' 'wasm-unsafe-eval'${outside}`,
    // Ionic sets inline styles throughout; the viewer brings its own style sheet and fonts.
    `style-src 'self' 'unsafe-inline'${outside}`,
    `font-src 'self' data:${outside}`,
    `img-src 'self' data: blob: https:`,
    `media-src 'self' data: blob: https:`,
    `connect-src 'self' https: wss: data: blob:`,
    `worker-src 'self' blob:`,
    `frame-src 'self' https:`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ].join('; ');
}

/** The origin of an https address; nothing for any other address, which no script may come from. */
export function viewerOrigin(scriptUrl: string): string | null {
  try {
    const url = new URL(scriptUrl);
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * Puts the policy into the page before the app starts, so that it holds for everything the app
 * loads afterwards. Built from the environment, the allowed viewer origin is always the one the
 * build's viewer setting names.
 */
export function applyContentSecurityPolicy(
  document: Document,
  environment: Pick<EnvironmentRecord, 'bimViewer'>,
): void {
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy(environment);
  document.head.prepend(meta);
}
