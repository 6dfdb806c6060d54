/*
 * Routes an address to the list of diaries, to one diary, or to the entries below it. The full
 * match on the diary's id leaves "7/entries" to the last route, while "7" alone opens the diary
 * once both resolvers have delivered.
 */
import { Routes } from '@angular/router';
import { DocEntryContainersPage } from './containers/doc-entry-containers-page';
import { docEntriesResolver, docEntryContainerResolver } from './containers/doc-entry-container-resolvers';

/** The diaries below the project's "decs"; the pages below one diary load with their first use. */
export const documentationRoutes: Routes = [
  { path: '', pathMatch: 'full', component: DocEntryContainersPage, data: { trackingName: 'DocEntryContainers' } },
  {
    path: ':docEntryContainerId',
    pathMatch: 'full',
    loadComponent: () => import('./containers/doc-entry-container-page').then((m) => m.DocEntryContainerPage),
    resolve: { docEntryContainer: docEntryContainerResolver, docEntries: docEntriesResolver },
    data: { trackingName: 'DocEntryContainer' },
  },
  {
    path: ':docEntryContainerId/entries',
    loadChildren: () => import('./entries/doc-entry-routes').then((m) => m.docEntryRoutes),
  },
];
