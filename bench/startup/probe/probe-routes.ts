// Takes the place of the features' placeholder routes in the comparison build: the same routes,
// with the issue list replaced by the page that uses thirty framework components.
import { Routes } from '@angular/router';
import { PlaceholderPage } from '../../../src/app/shell/placeholder/placeholder-page';
import { ProbePage } from './probe-page';

const placeholder = (titleKey: string): Routes => [{ path: '**', component: PlaceholderPage, data: { titleKey } }];

export const issueRoutes: Routes = [{ path: '**', component: ProbePage }];
export const issuePageRoutes = placeholder('issues.pageTitle');
export const editIssuePageRoutes = placeholder('editIssue.pageTitle');
export const documentationRoutes = placeholder('docEntryContainers.title');
export const journalRoutes = placeholder('menu.journals');
export const conversationRoutes = placeholder('conversation.pageTitle');
export const conversationPageRoutes = placeholder('conversation.pageTitleDetail');
export const filesRoutes = placeholder('files.title');
export const settingsRoutes = placeholder('settings.pageTitle');
export const inspectionRoutes = placeholder('menu.inspections');
