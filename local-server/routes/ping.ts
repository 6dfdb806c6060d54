import type { ResourceRoutes } from './api-context';

/** The connection test: any 2xx counts, and it must never wait for a token. */
export const pingRoutes: ResourceRoutes = (api) => {
  api.get('/ping', { config: { public: true } }, async () => ({ status: 'ok' }));
};
