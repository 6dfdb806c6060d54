import { spawnSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

// Builds the app once for all browser tests and serves the build.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!process.env['E2E_SKIP_BUILD']) {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'local'], { stdio: 'inherit' });
    if (build.status !== 0) throw new Error(`ng build --configuration local failed with exit ${build.status}`);
  }
  const { server, url } = await serveStatic('dist/site-app/browser');
  project.provide('appUrl', url);
  return () => new Promise((done) => server.close(() => done()));
}
