import { Routes } from '@angular/router';
import { IssuesPage } from './list/issues-page';

/** The issue feature below "issues" and below a plan's "issue". */
export const issueRoutes: Routes = [
  { path: '', pathMatch: 'full', component: IssuesPage, data: { trackingName: 'Issues' } },
  // The issue page and the edit page keep their placeholders until they are built.
  {
    path: ':issueId',
    loadChildren: () => import('../shell/placeholder/feature-placeholder-routes').then((m) => m.issuePageRoutes),
  },
  {
    path: ':issueId/edit',
    loadChildren: () => import('../shell/placeholder/feature-placeholder-routes').then((m) => m.editIssuePageRoutes),
  },
];
