import type { EnvironmentProviders, Provider } from '@angular/core';

// Only the local build, which the browser tests drive, hands pushes and links to the app: its
// file replacement puts test-hook.local.ts here. Every other build has no hook at all.

/** The providers of the test hook: none. */
export function testHookProviders(): (Provider | EnvironmentProviders)[] {
  return [];
}
