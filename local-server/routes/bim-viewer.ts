import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ResourceRoutes } from './api-context';

/** The host of the viewer script's stand-in: another origin than the app's, as the maker's site is. */
export const VIEWER_HOST = /^viewer\./;

/** Where the local builds load the hosted viewer's script from (see `environment.local.ts`). */
export const VIEWER_SCRIPT_PATH = '/modelderivative/v2/viewers/7.103.0/viewer3D.min.js';

export const VIEWER_STUB_FILE = fileURLToPath(new URL('../bim-viewer/hosted-viewer-stub.js', import.meta.url));

/** The stand-in of the hosted 3D viewer's script, fetched without a bearer token like any script. */
export const bimViewerRoutes: ResourceRoutes = (api) => {
  const script = readFileSync(VIEWER_STUB_FILE);
  api.get(
    VIEWER_SCRIPT_PATH,
    { config: { public: true }, constraints: { host: VIEWER_HOST } },
    async (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('x-content-type-options', 'nosniff').send(script),
  );
};
