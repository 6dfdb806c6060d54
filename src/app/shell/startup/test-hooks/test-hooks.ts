import type { EnvironmentProviders, Provider } from '@angular/core';

// Only the local build, which the browser tests drive, has test hooks: its file replacement puts
// test-hooks.local.ts here (see the file replacements of the "local" and "browser-test" build
// configurations). Every other build, production first, has no hook at all.

/** The providers of the browser tests' hooks: none. */
export function testHooksProviders(): (Provider | EnvironmentProviders)[] {
  return [];
}
