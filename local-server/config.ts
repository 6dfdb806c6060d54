import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything a person or a test may set, each from an environment variable with the default beside it. */
export interface ServerConfig {
  /** HTTPS port. The app's `local` build names 8443 in its region URLs, so another port only suits API-only use. */
  port: number;
  /** "localhost" binds both 127.0.0.1 and ::1: Chromium may reach `*.localhost` over either. */
  host: string;
  /** Certificate, signing key and the persistent store live here (gitignored). */
  dataDir: string;
  /** The one password of every demo user. */
  demoPassword: string;
  /** Short on purpose, so that a session of a few minutes already renews its token. */
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number;
  /** The built app served on every host that is not `api.*`. */
  appRoot: string;
  /** Reads no create's `localId`, as a server that does not recognise a repeated create. */
  ignoreLocalId: boolean;
  /** How far the store's clock runs ahead (or, negative, behind) of this machine's: a device whose clock is off. */
  clockOffsetSeconds: number;
}

export const DEFAULT_DEMO_PASSWORD = 'baustelle';

const here = fileURLToPath(new URL('.', import.meta.url));

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: intSetting(env, 'LOCAL_SERVER_PORT', 8443),
    host: env['LOCAL_SERVER_HOST'] || 'localhost',
    dataDir: resolve(env['LOCAL_SERVER_DATA_DIR'] || resolve(here, 'data')),
    demoPassword: env['LOCAL_SERVER_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    accessTokenSeconds: intSetting(env, 'LOCAL_SERVER_ACCESS_TOKEN_SECONDS', 300),
    refreshTokenSeconds: intSetting(env, 'LOCAL_SERVER_REFRESH_TOKEN_SECONDS', 30 * 24 * 3600),
    uploadLimitBytes: intSetting(env, 'LOCAL_SERVER_UPLOAD_LIMIT_BYTES', 50 * 1024 * 1024),
    appRoot: resolve(env['LOCAL_SERVER_APP_ROOT'] || resolve(here, '..', 'dist', 'site-app', 'browser')),
    ignoreLocalId: flagSetting(env, 'LOCAL_SERVER_IGNORE_LOCAL_ID'),
    clockOffsetSeconds: signedIntSetting(env, 'LOCAL_SERVER_CLOCK_OFFSET_SECONDS'),
  };
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`Setting ${name} must be a positive whole number, got "${raw}"`);
  }
  return value;
}

function signedIntSetting(env: NodeJS.ProcessEnv, name: string): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return 0;
  const value = Number(raw);
  if (!Number.isInteger(value)) throw new Error(`Setting ${name} must be a whole number, got "${raw}"`);
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`Setting ${name} must be 1 or 0, got "${raw}"`);
}
