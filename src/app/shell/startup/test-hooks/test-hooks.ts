import type { EnvironmentProviders } from '@angular/core';

// Production builds carry no test hooks: the local build, which the browser tests drive, replaces
// this file with test-hooks.local.ts (see the file replacements of the build configurations).

/** The providers of the browser tests' hooks: none. */
export function testHooksProviders(): EnvironmentProviders[] {
  return [];
}
