import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { appFileHandler } from './app-files/app-files';
import { WEB_APP_HOST, webAppStandIn } from './app-files/web-app-stand-in';
import { ProjectMembers } from './auth/project-members';
import { TokenService } from './auth/token-service';
import type { ServerConfig } from './config';
import { httpError, type ApiContext } from './routes/api-context';
import { resourceRoutes } from './routes';
import { TILES_HOST } from './routes/plans';
import { seedDemo, type SeedOptions } from './seed/demo-seed';
import { Store } from './store/store';
import { TestControls } from './test-controls/test-controls';

export interface LocalServerOptions {
  config: ServerConfig;
  store: Store;
  signingKey: Uint8Array;
  /** PEM key and certificate; without them the server speaks plain HTTP (node tests). */
  tls?: { key: string; cert: string };
  /** The test controls, for test runs only. */
  testControls?: boolean;
  /** What "reset" seeds again. */
  seed: SeedOptions;
  logger?: boolean;
}

export interface LocalServer {
  app: FastifyInstance;
  store: Store;
  tokens: TokenService;
  controls: TestControls | null;
}

/**
 * Requests to `api.<anything>` are the REST API, those to `app.<anything>` the web app's stand-in;
 * every other host (`localhost`) gets the built app.
 */
const API_HOST = /^api\./;

export async function createLocalServer(options: LocalServerOptions): Promise<LocalServer> {
  const { config, store } = options;
  // Set before anything is seeded, so that every date the store hands out is of the moved clock.
  store.clockOffsetMs = config.clockOffsetSeconds * 1000;
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.tls ? { https: options.tls } : {}),
    // A browser keeps connections alive; closing must still free the port at once for the next run.
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
  const tokens = new TokenService(store, options.signingKey, config);
  const controls = options.testControls
    ? new TestControls(() => {
        store.clear();
        seedDemo(store, tokens, options.seed);
      })
    : null;
  const ctx: ApiContext = {
    store,
    tokens,
    config,
    uploadLimitBytes: () => Math.min(config.uploadLimitBytes, controls?.uploadLimitBytes ?? Infinity),
    honoursLocalId: () => !(controls?.ignoreLocalId ?? config.ignoreLocalId),
  };

  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10 } });

  // The token endpoint takes a form body; fastify parses only JSON by itself.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  await app.register(async (api) => {
    api.addHook('onRoute', (route) => {
      // A route may name another host of the server (tile archives); every other is the API's.
      route.constraints = { ...route.constraints, host: route.constraints?.host ?? API_HOST };
    });

    // The app runs on localhost and calls api.localhost: another origin, so the browser asks
    // first. Bearer tokens, not cookies, carry the sign-in, so any local origin may call.
    api.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin && isLocalOrigin(origin)) {
        reply.header('access-control-allow-origin', origin);
        reply.header('vary', 'Origin');
        // Date: the offline files pulls take the server's time of the request as their sync date.
        reply.header('access-control-expose-headers', 'api-status, Authorization-Status, Date, Content-Disposition');
      }
    });
    // The offline files pulls read the server's time from "Date": it follows a moved clock too.
    if (store.clockOffsetMs) {
      api.addHook('onRequest', async (_request, reply) => {
        reply.header('date', new Date(store.now()).toUTCString());
      });
    }
    api.options('*', { config: { public: true } }, async (request, reply) =>
      reply
        .header('access-control-allow-methods', 'GET, POST, PATCH, PUT, DELETE')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'authorization, content-type',
        )
        .header('access-control-max-age', '600')
        .code(204)
        .send(),
    );

    controls?.install(api);

    const members = new ProjectMembers(store);
    api.addHook('onRequest', async (request) => {
      request.principal = null;
      if (request.routeOptions.config.public) return;
      const header = request.headers.authorization ?? '';
      const token = header.startsWith('Bearer ') ? header.slice(7) : '';
      request.principal = token ? await tokens.verifyAccessToken(token) : null;
      if (!request.principal) throw httpError(401, 'A valid bearer token is required');
      const params = request.params as { projectId?: string; userId?: string };
      if (params.userId !== undefined && params.userId !== request.principal.userId) {
        throw httpError(403, `No access to user ${params.userId}`);
      }
      if (params.projectId !== undefined) {
        if (!members.has(params.projectId, request.principal.userId))
          throw httpError(403, `No access to project ${params.projectId}`);
      }
    });

    for (const routes of resourceRoutes) routes(api, ctx);
  });

  const serveApp = appFileHandler(config.appRoot);
  app.setNotFoundHandler(async (request, reply) => {
    if (API_HOST.test(request.headers.host ?? '') || TILES_HOST.test(request.headers.host ?? '')) {
      return reply.code(404).send({
        statusCode: 404,
        error: 'Not Found',
        message: `No route for ${request.method} ${request.url.split('?')[0]}`,
      });
    }
    if (WEB_APP_HOST.test(request.headers.host ?? '')) {
      return webAppStandIn(request, reply);
    }
    return serveApp(request, reply);
  });

  return { app, store, tokens, controls };
}

function isLocalOrigin(origin: string): boolean {
  try {
    const { hostname } = new URL(origin);
    return hostname === 'localhost' || hostname.endsWith('.localhost') || hostname === '127.0.0.1';
  } catch {
    return false;
  }
}
