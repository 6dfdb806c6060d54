import { readFileSync } from 'node:fs';
import type { ReleaseSettings } from '../src/environments/release-settings';
import { ngBuildWithSettings } from './ng-build-with-settings';

/**
 * Builds the shipped (production) configuration with its keys taken from settings rather than
 * from the source:
 * - `RELEASE_SETTINGS_FILE`: a JSON file with `analyticsToken`, `crashReportDsn`, `telemetryKey`,
 *   `bimViewerScriptUrl` and `bimViewerScriptIntegrity` (texts; a missing one stays empty); used
 *   as it is when given;
 * - otherwise `RELEASE_ANALYTICS_TOKEN`, `RELEASE_CRASH_REPORT_DSN`, `RELEASE_TELEMETRY_KEY`,
 *   `RELEASE_BIM_VIEWER_SCRIPT_URL` and `RELEASE_BIM_VIEWER_SCRIPT_INTEGRITY`.
 * A key left empty switches its service off in the build. Further arguments go to `ng build`.
 */
const KEYS: Record<keyof ReleaseSettings, string> = {
  analyticsToken: 'RELEASE_ANALYTICS_TOKEN',
  crashReportDsn: 'RELEASE_CRASH_REPORT_DSN',
  telemetryKey: 'RELEASE_TELEMETRY_KEY',
  bimViewerScriptUrl: 'RELEASE_BIM_VIEWER_SCRIPT_URL',
  bimViewerScriptIntegrity: 'RELEASE_BIM_VIEWER_SCRIPT_INTEGRITY',
};

/** A subresource-integrity value: the hash's name and its base64 digest. */
const INTEGRITY = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

export class ReleaseSettingsError extends Error {
  override readonly name = 'ReleaseSettingsError';
}

export function releaseSettingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): ReleaseSettings {
  const file = env['RELEASE_SETTINGS_FILE'];
  const given: Record<string, unknown> = file
    ? readSettingsFile(file)
    : Object.fromEntries(Object.entries(KEYS).map(([key, variable]) => [key, env[variable]?.trim() ?? '']));
  const unknown = Object.keys(given).filter((key) => !(key in KEYS));
  if (unknown.length) {
    throw new ReleaseSettingsError(
      `Unknown release settings: ${unknown.join(', ')} (known: ${Object.keys(KEYS).join(', ')})`,
    );
  }
  const settings = {} as ReleaseSettings;
  for (const key of Object.keys(KEYS) as (keyof ReleaseSettings)[]) {
    const value = given[key] ?? '';
    if (typeof value !== 'string') {
      throw new ReleaseSettingsError(`The release setting ${key} must be a text`);
    }
    settings[key] = value;
  }
  if (settings.crashReportDsn && !settings.crashReportDsn.startsWith('https://')) {
    throw new ReleaseSettingsError('The release setting crashReportDsn must be an https:// address');
  }
  if (settings.bimViewerScriptUrl && !settings.bimViewerScriptUrl.startsWith('https://')) {
    throw new ReleaseSettingsError('The release setting bimViewerScriptUrl must be an https:// address');
  }
  if (settings.bimViewerScriptIntegrity && !INTEGRITY.test(settings.bimViewerScriptIntegrity)) {
    throw new ReleaseSettingsError(
      'The release setting bimViewerScriptIntegrity must be a sha256/384/512 integrity hash',
    );
  }
  return settings;
}

function readSettingsFile(file: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new ReleaseSettingsError(`The release settings file ${file} could not be read: ${(error as Error).message}`);
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new ReleaseSettingsError(`The release settings file ${file} must hold a JSON object`);
  }
  return parsed as Record<string, unknown>;
}

if (process.argv[1]?.endsWith('build-release.ts')) {
  const settings = releaseSettingsFromEnvironment();
  const empty = (Object.keys(settings) as (keyof ReleaseSettings)[]).filter((key) => !settings[key]);
  if (empty.length) {
    console.warn(`Building without ${empty.join(', ')}: the services without their key stay off in this build.`);
  }
  process.exit(ngBuildWithSettings('production', { SITE_APP_RELEASE_SETTINGS: settings }, process.argv.slice(2)));
}
