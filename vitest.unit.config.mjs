import { defineConfig } from 'vitest/config';

// Extra settings for the app's specs, which run through Angular's unit-test builder.
// Ionic's packages import their component folder by directory, which Node's ES module loader
// refuses; inlining lets Vite resolve those imports instead.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
