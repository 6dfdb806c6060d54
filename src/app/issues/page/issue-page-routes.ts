import { Routes } from '@angular/router';
import { issueResolver } from './issue-resolver';

/** The issue page, mounted by every feature that shows an issue; each mount has an "edit" sibling. */
export const issuePageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./issue-page/issue-page').then((m) => m.IssuePage),
    resolve: { issue: issueResolver },
    // A navigation to the same address reads the issue again, so that the page shows it fresh.
    runGuardsAndResolvers: 'always',
    data: { trackingName: 'Issue' },
  },
];
