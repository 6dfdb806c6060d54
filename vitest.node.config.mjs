import { defineConfig } from 'vitest/config';

// Node-side suites: the local server and the repository's tools. The app's own specs run
// through Angular's unit-test builder instead.
export default defineConfig({
  test: {
    include: [
      'local-server/**/*.test.ts',
      'src/app/data/**/*.test.ts',
      'src/app/sync-jobs/**/*.test.ts',
      'tools/**/*.test.mjs',
      'tools/**/*.test.ts',
      'bench/**/*.test.mjs',
    ],
    environment: 'node',
    passWithNoTests: true,
    testTimeout: 30_000,
    // Every local-server suite seeds the whole demo before each test: a loaded machine needs more than 10 s.
    hookTimeout: 30_000,
  },
});
