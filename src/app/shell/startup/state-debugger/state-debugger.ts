import type { EnvironmentProviders } from '@angular/core';
import type { EnvironmentRecord } from '../../../core/config/environment-record';

// Production builds carry no state debugger at all: development builds replace this file with
// state-debugger.development.ts (see the file replacements of the build configurations).

/** The store features of the state debugger: none. */
export function stateDebuggerFeatures(): EnvironmentProviders[] {
  return [];
}

/** Prepares the state debugger before the app starts: nothing to prepare. */
export function installStateDebugger(_environment: EnvironmentRecord): void {
  // no state debugger in production builds
}
