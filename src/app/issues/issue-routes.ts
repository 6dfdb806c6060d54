import { Routes } from '@angular/router';
import { IssuesPage } from './list/issues-page';

/** The issue feature below "issues" and below a plan's "issue". */
export const issueRoutes: Routes = [
  { path: '', pathMatch: 'full', component: IssuesPage, data: { trackingName: 'Issues' } },
  { path: ':issueId', loadChildren: () => import('./page/issue-page-routes').then((m) => m.issuePageRoutes) },
  {
    path: ':issueId/edit',
    loadChildren: () => import('./form/edit-issue/edit-issue-page-routes').then((m) => m.editIssuePageRoutes),
  },
];
