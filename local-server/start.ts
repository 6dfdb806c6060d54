import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { loadSigningKey } from './auth/secrets';
import type { ServerConfig } from './config';
import { SEED_VERSION, seedDemo, type DemoUser, type SeedOptions } from './seed/demo-seed';
import { createLocalServer, type LocalServer } from './server';
import { Store } from './store/store';
import { ensureCertificate, type Certificate } from './tls/certificate';

export interface StartOptions {
  config: ServerConfig;
  /** The store's file, or ":memory:"; by default `store.db` in the data folder, kept across starts. */
  database?: string;
  /** Seed again even when the store already holds data. */
  reset?: boolean;
  /** Issues in the main demo project (benchmarks ask for thousands). */
  issues?: number;
  testControls?: boolean;
  logger?: boolean;
}

export interface RunningServer {
  server: LocalServer;
  /** What a person opens. */
  appUrl: string;
  apiUrl: string;
  certificate: Certificate;
  demoUsers: DemoUser[];
  close(): Promise<void>;
}

/** Makes the certificate and key when missing, opens and seeds the store, and listens over HTTPS. */
export async function startLocalServer(options: StartOptions): Promise<RunningServer> {
  const { config } = options;
  mkdirSync(config.dataDir, { recursive: true });
  const certificate = await ensureCertificate(config.dataDir);
  const store = new Store(options.database ?? join(config.dataDir, 'store.db'));
  const seed: SeedOptions = {
    demoPassword: config.demoPassword,
    issues: options.issues,
    apiOrigin: `https://api.localhost:${config.port}`,
  };
  const server = await createLocalServer({
    config,
    store,
    signingKey: loadSigningKey(config.dataDir),
    tls: { key: certificate.key, cert: certificate.cert },
    testControls: options.testControls,
    seed,
    logger: options.logger,
  });

  const seedKey = JSON.stringify({ version: SEED_VERSION, issues: options.issues ?? 0 });
  let demoUsers: DemoUser[];
  if (options.reset || store.getMeta('seed') !== seedKey) {
    store.clear();
    demoUsers = seedDemo(store, server.tokens, seed);
    store.setMeta('seed', seedKey);
  } else {
    demoUsers = JSON.parse(store.getMeta('demoUsers') ?? '[]') as DemoUser[];
  }
  store.setMeta('demoUsers', JSON.stringify(demoUsers));

  try {
    await server.app.listen({ port: config.port, host: config.host });
  } catch (error) {
    store.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw Object.assign(
        new Error(
          `Port ${config.port} is taken, perhaps by another local server (npm start): stop it or set LOCAL_SERVER_PORT`,
        ),
        { code: 'EADDRINUSE' },
      );
    }
    throw error;
  }
  return {
    server,
    appUrl: `https://localhost:${config.port}/`,
    apiUrl: `https://api.localhost:${config.port}`,
    certificate,
    demoUsers,
    close: async () => {
      await server.app.close();
      store.close();
    },
  };
}
