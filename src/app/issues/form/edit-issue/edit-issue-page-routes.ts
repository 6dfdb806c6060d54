import { Routes } from '@angular/router';
import { issueResolver } from '../../page/issue-resolver';

/** The edit page, mounted beside every issue page as its "edit". */
export const editIssuePageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./edit-issue-page').then((m) => m.EditIssuePage),
    resolve: { issue: issueResolver },
    data: { trackingName: 'EditIssue' },
  },
];
