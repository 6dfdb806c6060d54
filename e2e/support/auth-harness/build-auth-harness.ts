import { build, type Plugin } from 'esbuild';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../..', import.meta.url));

// The local build's settings, as `ng build --configuration local` puts them in place.
const localEnvironment: Plugin = {
  name: 'local-environment',
  setup(context) {
    context.onResolve({ filter: /\/environments\/environment$/ }, () => ({
      path: `${root}src/environments/environment.local.ts`,
    }));
  },
};

/** Bundles the harness into one script for the page; Angular compiles it in the browser. */
export async function buildAuthHarness(): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./auth-harness.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    tsconfig: `${root}tsconfig.json`,
    plugins: [localEnvironment],
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}
