import type { Routes } from '@angular/router';

/** Development builds only: the screens that the feature forms will open, until those forms exist. */
export const devHarnessRoutes: Routes = [
  {
    path: 'dev/pickers',
    loadChildren: () =>
      import('../../people-media/pickers/harness/picker-harness-routes').then((m) => m.pickerHarnessRoutes),
  },
  {
    path: 'dev/media',
    loadComponent: () =>
      import('../../people-media/media/media-harness/media-harness-page').then((m) => m.MediaHarnessPage),
    data: { trackingName: 'MediaHarness' },
  },
  {
    path: 'dev/blueprint-defect-creation',
    loadComponent: () =>
      import('./defect-creation/defect-creation-harness-page').then((m) => m.DefectCreationHarnessPage),
    data: { trackingName: 'DefectCreationHarness' },
  },
];
