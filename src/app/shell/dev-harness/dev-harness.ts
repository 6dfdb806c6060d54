import type { Routes } from '@angular/router';

// Production builds carry no harness: development and local builds replace this file with
// dev-harness.development.ts (see the file replacements of the build configurations).

/** Screens reachable only in development builds, below the project route: none. */
export const devHarnessRoutes: Routes = [];
