import { Routes } from '@angular/router';
import { IssuesPage } from './list/issues-page';

const placeholders = () => import('../shell/placeholder/feature-placeholder-routes');

/**
 * The issue feature below "issues" and below a plan's "issue". The issue page and the edit page
 * keep their placeholders until they are built.
 */
export const issueRoutes: Routes = [
  { path: '', pathMatch: 'full', component: IssuesPage, data: { trackingName: 'Issues' } },
  { path: ':issueId', loadChildren: () => placeholders().then((m) => m.issuePageRoutes) },
  { path: ':issueId/edit', loadChildren: () => placeholders().then((m) => m.editIssuePageRoutes) },
];
