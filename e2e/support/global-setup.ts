import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { loadConfig } from '../../local-server/config';
import { startLocalServer, type RunningServer } from '../../local-server/start';
import { setTimeout as sleep } from 'node:timers/promises';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where the built app is served, e.g. https://localhost:8443/. */
    appUrl: string;
    /** The REST API of the local server, e.g. https://api.localhost:8443. */
    apiUrl: string;
    /** Chromium flags that make it trust the server's self-signed certificate. */
    chromiumArgs: string[];
    /** The certificate's PEM, for node-side calls to the test controls. */
    serverCertificate: string;
    /** The demo users' password. */
    demoPassword: string;
    /** The seeded demo users, first the site manager Anna Meier. */
    demoUsers: { username: string; name: string; company: string }[];
  }
}

const PORT_WAIT_MS = 180_000;

// Builds the app once with the browser-test configuration (the local one with the recording
// fakes of camera, document picker, settings page and status bar in place of the browser layers), then serves it and the API from the local
// server over HTTPS with its test controls on. The port is the one the local build names (8443,
// or LOCAL_SERVER_PORT); teardown closes it again.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env['E2E_SKIP_BUILD']) {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'browser-test'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error(`ng build --configuration browser-test failed with exit ${build.status}`);
  }
  const running = await startWhenPortIsFree();
  project.provide('appUrl', running.appUrl);
  project.provide('apiUrl', running.apiUrl);
  // The SPKI flag trusts exactly this key: unlike Playwright's ignoreHTTPSErrors it also lets
  // service workers register.
  project.provide('chromiumArgs', [`--ignore-certificate-errors-spki-list=${running.certificate.spkiHash}`]);
  project.provide('serverCertificate', running.certificate.cert);
  project.provide('demoPassword', loadConfig().demoPassword);
  project.provide('demoUsers', running.demoUsers);
  return () => running.close();
}

// The local build names one port, so runs of the browser tests on one machine take turns: a run
// waits while another holds the port.
async function startWhenPortIsFree(): Promise<RunningServer> {
  const config = loadConfig();
  const deadline = Date.now() + PORT_WAIT_MS;
  for (let waiting = false; ; waiting = true) {
    try {
      return await startLocalServer({ config, database: ':memory:', reset: true, testControls: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || Date.now() > deadline) throw error;
      if (!waiting) console.log(`Port ${config.port} is taken; waiting for it to come free.`);
      await sleep(1000);
    }
  }
}
