/*
 * Maps URLs to screens: four top-level pages, with the project screens nested under "project" so
 * that they share its page and guard. Entries are tried in order, and one whose children fit none
 * of the remaining segments is given up for the next, so the catch-all has to stay last. Opening
 * "/" goes through two redirects, first to "/project" and then, by the empty child path, to
 * "/project/issues". Pages and feature route lists come through dynamic imports, so adding a
 * static import of a page here would pull it into the first bundle.
 */
import { Routes } from '@angular/router';
import { LoginGuard } from './shell/login/login-guard';
import { ProjectGuard } from './shell/project/project-guard';
import { routeParamResolver } from './shell/routes/route-param-resolver';
import { unknownRouteRedirect } from './shell/routes/unknown-route-redirect';
import { devHarnessRoutes } from './shell/dev-harness/dev-harness';
import { lazyResolver } from './shell/routes/lazy-resolver';

// The folder pages share the files page's bundle, so that the first screen stays small.
const filesPage = () => import('./plans-files/browser/files-page').then((m) => m.FilesPage);

// Moving between containers or plans within one of these routes must refresh the route data.
const CONTAINER_ROUTE = { runGuardsAndResolvers: 'paramsOrQueryParamsChange' } as const;

/** Every screen of a project; the paths are relative to "project/". */
const projectRoutes: Routes = [
  { path: 'issues', loadChildren: () => import('./issues/issue-routes').then((m) => m.issueRoutes) },
  { path: 'decs', loadChildren: () => import('./collaboration/diary/diary-routes').then((m) => m.documentationRoutes) },
  {
    path: 'contacts',
    // A plain leaf: the component's code is fetched when the path is first opened, and `data` is
    // static, so it is the same object for each visit.
    loadComponent: () => import('./people-media/contacts/contacts-page/contacts-page').then((m) => m.ContactsPage),
    data: { trackingName: 'Contacts', titleKey: 'contacts.pageTitle' },
  },
  {
    path: 'search',
    // Having no children, this entry matches only when nothing follows "search"; "search/issues/5"
    // leaves two segments over, so the router moves on to the entries below.
    loadComponent: () => import('./people-media/search/search-page').then((m) => m.SearchPage),
    data: { trackingName: 'Search', titleKey: 'search.pageTitle' },
  },
  {
    path: 'search/issues/:issueId',
    // A sibling of the search page, not its child, so opening a result replaces that page instead
    // of rendering inside it. The entry has no component of its own, which by the router's default
    // lets the loaded routes read `issueId` from their own parameters.
    loadChildren: () => import('./issues/page/issue-page-routes').then((m) => m.issuePageRoutes),
  },
  {
    path: 'search/issues/:issueId/edit',
    // For "search/issues/5/edit" the entry above already fits the first three segments and offers
    // "edit" to its own loaded routes. This one is reached when none of them takes it.
    loadChildren: () => import('./issues/form/edit-issue/edit-issue-page-routes').then((m) => m.editIssuePageRoutes),
  },
  {
    path: 'search/conversations/:conversationId',
    loadChildren: () =>
      import('./collaboration/conversations/conversation-page-routes').then((m) => m.conversationPageRoutes),
  },
  {
    path: 'journalseriescontainers',
    loadChildren: () => import('./collaboration/journals/journal-routes').then((m) => m.journalRoutes),
  },
  {
    path: 'conversations',
    loadChildren: () => import('./collaboration/conversations/conversation-routes').then((m) => m.conversationRoutes),
  },
  {
    path: 'profile',
    loadComponent: () => import('./shell/profile/profile-page').then((m) => m.ProfilePage),
    data: { trackingName: 'Profile' },
  },
  { path: 'files', loadChildren: () => import('./plans-files/browser/files-routes').then((m) => m.filesRoutes) },
  { path: 'settings', loadChildren: () => import('./shell/settings/settings-routes').then((m) => m.settingsRoutes) },
  {
    path: 'inspections',
    loadChildren: () => import('./shell/project/inspection-feature-routes').then((m) => m.inspectionFeatureRoutes),
  },
  {
    path: 'blueprints/:rootBlueprintContainerId/container/:blueprintContainerId',
    loadComponent: filesPage,
    data: { trackingName: 'BlueprintContainer' },
    resolve: {
      rootContainerId: routeParamResolver('rootBlueprintContainerId'),
      containerId: routeParamResolver('blueprintContainerId'),
    },
    ...CONTAINER_ROUTE,
  },
  {
    path: 'blueprints/containers/:blueprintContainerId/bp/:blueprintId',
    // The page and the issue screens it opens load with it (`shell/project/blueprint-page-routes.ts`).
    loadChildren: () => import('./shell/project/blueprint-page-routes').then((m) => m.blueprintPageRoutes),
    data: { trackingName: 'Blueprint' },
    resolve: {
      blueprint: lazyResolver(() =>
        import('./plans-files/pages/blueprint-route-resolver').then((m) => m.blueprintRouteResolver),
      ),
    },
    ...CONTAINER_ROUTE,
  },
  {
    path: 'documents/:rootDocumentContainerId/container/:documentContainerId',
    loadComponent: filesPage,
    data: { trackingName: 'DocumentContainer' },
    resolve: {
      rootContainerId: routeParamResolver('rootDocumentContainerId'),
      containerId: routeParamResolver('documentContainerId'),
    },
    ...CONTAINER_ROUTE,
  },
  {
    path: 'blueprints/containers/:blueprintContainerId/bp/:blueprintId/issue',
    // Loads the same route list as "issues", here with `blueprintContainerId` and `blueprintId`
    // inherited from the path. The longer "bp" entry further up fits the same beginning, so its
    // children are offered the segment "issue" before this entry gets its turn.
    loadChildren: () => import('./issues/issue-routes').then((m) => m.issueRoutes),
  },
  // Development builds only: the file replacement of production builds makes this empty.
  ...devHarnessRoutes,
  // A path built from a missing tab or id shows the issue list instead of failing.
  {
    path: 'undefined',
    redirectTo: 'issues',
    pathMatch: 'full',
    data: { trackingName: 'UndefinedPathDefaultToIssues' },
  },
  { path: '', redirectTo: 'issues', pathMatch: 'full', data: { trackingName: 'EmptyPathDefaultToIssues' } },
];

/** The route table. A path that matches nothing opens the start page. */
export const appRoutes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('./shell/login/login-page').then((m) => m.LoginPage),
    canActivate: [LoginGuard],
    data: { trackingName: 'Login' },
  },
  {
    path: 'no-project',
    // Sits beside "project" and carries no guard, so it can open while `ProjectGuard` refuses the
    // project screens.
    loadComponent: () => import('./shell/project/no-project-page').then((m) => m.NoProjectPage),
    data: { trackingName: 'NoProject' },
  },
  {
    path: 'unsupported-api',
    loadComponent: () => import('./shell/unsupported-api/unsupported-api-page').then((m) => m.UnsupportedApiPage),
    data: { trackingName: 'UnsupportedApi' },
  },
  {
    path: 'project',
    // The guard on this parent covers all the child paths. Moving from one child to another keeps
    // the parent active, so the guard does not run again for that move. An address such as
    // "project/xyz" that no child matches makes the router leave this entry and end at the
    // catch-all.
    loadComponent: () => import('./shell/project/project-page').then((m) => m.ProjectPage),
    canActivate: [ProjectGuard],
    data: { trackingName: 'Project' },
    children: projectRoutes,
  },
  { path: '', redirectTo: 'project', pathMatch: 'full' },
  { path: '**', redirectTo: unknownRouteRedirect },
];
