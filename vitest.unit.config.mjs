import { defineConfig } from 'vitest/config';

// Extra settings for the app's specs, which run through Angular's unit-test builder.
// Ionic's packages import their component folder by directory, which Node's ES module loader
// refuses; inlining lets Vite resolve those imports instead.
export default defineConfig({
  test: {
    // A spec waits on real SQLite and lazily loaded chunks: on a loaded machine 5 s is too tight.
    testTimeout: 15_000,
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
