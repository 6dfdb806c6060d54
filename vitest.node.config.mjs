import { defineConfig } from 'vitest/config';

// Node-side suites: the local server and the repository's tools. The app's own specs run
// through Angular's unit-test builder instead. Ionic's packages import their component folder by
// directory, which Node's ES module loader refuses; inlining lets Vite resolve those imports
// (the sync jobs that can show an alert reach them through the message service).
export default defineConfig({
  test: {
    include: [
      'local-server/**/*.test.ts',
      'src/app/sync-jobs/**/*.test.ts',
      'tools/**/*.test.mjs',
      'tools/**/*.test.ts',
      'bench/**/*.test.mjs',
    ],
    environment: 'node',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    passWithNoTests: true,
    testTimeout: 30_000,
  },
});
