import { Routes } from '@angular/router';
import { PlaceholderPage } from '../shell/placeholder/placeholder-page';

/** The issue feature below "issues" and below a plan's "issue". */
export const issueRoutes: Routes = [
  // The issue list comes with its own feature; until then its path shows the placeholder.
  { path: '', pathMatch: 'full', component: PlaceholderPage, data: { titleKey: 'issues.pageTitle' } },
  { path: ':issueId', loadChildren: () => import('./page/issue-page-routes').then((m) => m.issuePageRoutes) },
  {
    path: ':issueId/edit',
    loadChildren: () => import('../shell/placeholder/feature-placeholder-routes').then((m) => m.editIssuePageRoutes),
  },
];
