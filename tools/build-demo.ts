import { readFileSync } from 'node:fs';
import { loadConfig } from '../local-server/config';
import type { DemoSettings } from '../src/environments/demo-settings';
import { ngBuildWithSettings } from './ng-build-with-settings';

/**
 * Builds the demo configuration with its accounts, password and visitor list taken from settings
 * rather than from the source:
 * - `DEMO_SETTINGS_FILE`: a JSON file with `accounts` ({username, pwd, avatarUrl}) and `persons`
 *   ({firstname, lastname}); used as it is when given.
 * - otherwise the local server's demo users, with the password of `LOCAL_SERVER_DEMO_PASSWORD`
 *   (the local server's own setting), and `DEMO_PERSONS` (names "First Last" separated by commas).
 * It writes to `dist/site-app-demo`, beside the local build that the local server serves.
 * Further arguments go to `ng build` (for example `--output-path`).
 */
const LOCAL_DEMO_USERS = ['anna.meier', 'ben.keller', 'clara.huber', 'dario.frei'];

export function demoSettingsFromEnvironment(env: NodeJS.ProcessEnv = process.env): DemoSettings {
  const file = env['DEMO_SETTINGS_FILE'];
  if (file) {
    return JSON.parse(readFileSync(file, 'utf8')) as DemoSettings;
  }
  const password = loadConfig(env).demoPassword;
  return {
    accounts: LOCAL_DEMO_USERS.map((name) => ({
      username: `${name}@example.com`,
      pwd: password,
      avatarUrl: `assets/icon/demo-avatar.svg#${name}`,
    })),
    persons: (env['DEMO_PERSONS'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name.length > 0)
      .map((name) => {
        const [firstname, ...rest] = name.split(/\s+/);
        return { firstname, lastname: rest.join(' ') };
      }),
  };
}

if (process.argv[1]?.endsWith('build-demo.ts')) {
  process.exit(
    ngBuildWithSettings('demo', { SITE_APP_DEMO_SETTINGS: demoSettingsFromEnvironment() }, process.argv.slice(2)),
  );
}
