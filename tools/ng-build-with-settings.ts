import { spawnSync } from 'node:child_process';

/**
 * Runs `ng build` for a configuration with settings handed to the code through Angular's `define`
 * option (each as JSON under a global name the source declares), so that no setting is written
 * in the source. Further arguments go to `ng build`. Yields the build's exit status.
 */
export function ngBuildWithSettings(
  configuration: string,
  defines: Record<string, unknown>,
  args: readonly string[] = [],
): number {
  const build = spawnSync(
    'npx',
    [
      'ng',
      'build',
      '--configuration',
      configuration,
      ...Object.entries(defines).map(([name, value]) => `--define=${name}=${JSON.stringify(value)}`),
      ...args,
    ],
    { stdio: 'inherit' },
  );
  return build.status ?? 1;
}
