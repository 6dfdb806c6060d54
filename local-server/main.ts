/*
 * Runs the local server from the command line. The flags are parsed and turned into a config while
 * the module loads, so a malformed value throws before anything has started. main() then starts
 * the server, prints where to reach it and who can sign in, and leaves signal handlers behind that
 * close it.
 */
import { parseArgs } from 'node:util';
import { DEFAULT_DEMO_PASSWORD, loadConfig } from './config';
import { startLocalServer } from './start';

// npx tsx local-server/main.ts [--port 8443] [--issues 10000] [--reset] [--memory] [--test-controls] [--log]
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    issues: { type: 'string' },
    reset: { type: 'boolean', default: false },
    memory: { type: 'boolean', default: false },
    'test-controls': { type: 'boolean', default: process.env['LOCAL_SERVER_TEST_CONTROLS'] === '1' },
    log: { type: 'boolean', default: false },
  },
});

/**
 * The flag is laid over a copy of the environment, so --port 9000 wins over LOCAL_SERVER_PORT and
 * still passes loadConfig's check for a positive whole number.
 */
const config = loadConfig({ ...process.env, ...(values.port ? { LOCAL_SERVER_PORT: values.port } : {}) });
/**
 * Stays undefined without the flag, which keeps "not given" apart from an explicit 0; the check
 * below accepts 0.
 */
const issues = values.issues === undefined ? undefined : Number(values.issues);
if (issues !== undefined && (!Number.isInteger(issues) || issues < 0)) {
  throw new Error(`--issues must be a whole number, got "${values.issues}"`);
}

async function main(): Promise<void> {
  const running = await startLocalServer({
    config,
    issues,
    reset: values.reset,
    database: values.memory ? ':memory:' : undefined,
    testControls: values['test-controls'],
    logger: values.log,
  });

  const password =
    config.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `password "${DEFAULT_DEMO_PASSWORD}"`
      : 'the password set in LOCAL_SERVER_DEMO_PASSWORD';
  const lines = [
    '',
    'Local server ready.',
    `  Open the app:  ${running.appUrl}`,
    `  REST API:      ${running.apiUrl}`,
    `  The certificate is self-signed (kept in ${config.dataDir}): accept it once in the browser,`,
    `  for the app and for ${running.apiUrl}/ping.`,
    `  Sign in with region Schweiz and one of these demo users, ${password}:`,
    ...running.demoUsers.map((u) => `    ${u.username.padEnd(26)} ${u.name} (${u.company})`),
    ...(values['test-controls'] ? ['  Test controls are on under /__test__/.'] : []),
    '',
  ];
  console.log(lines.join('\n'));

  // With once, a second Ctrl+C meets no handler and ends the process the default way, even if
  // close() hangs.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void running.close().then(() => process.exit(0));
    });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
