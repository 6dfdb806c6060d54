import type { Routes } from '@angular/router';

/** Development builds only: the screens that the feature forms will open, until those forms exist. */
export const devHarnessRoutes: Routes = [
  {
    path: 'dev/pickers',
    loadChildren: () =>
      import('../../people-media/pickers/harness/picker-harness-routes').then((m) => m.pickerHarnessRoutes),
  },
];
