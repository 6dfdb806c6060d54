/*
 * Maps the addresses of the journal module to pages that are loaded on first use. The small
 * functions at the top adapt injectable resolver classes to the function form the router takes,
 * and a route lists the ones its page needs. The router runs them before it activates the page and
 * puts each result in the route data under the property name used in `resolve`. Page routes also
 * carry a tracking name in their data.
 */
import { inject } from '@angular/core';
import { ResolveFn, Routes } from '@angular/router';
import { JournalSeries } from '../../core/models';
import { JournalInvitation } from '../../data/journal-invitations/journal-invitation-models';
import { JournalSeriesResolver } from './containers/journal-series-resolver';
import { JournalInvitationResolver, JournalInvitationsResolver } from './invitations/journal-invitation-resolvers';

/**
 * `inject` works here because the router calls resolver functions inside an injection context, so
 * the class is looked up at navigation and not when this module loads. The constant's name also
 * becomes the data key through the shorthand in `resolve`, so renaming it changes what the pages
 * must read.
 */
const journalSeries: ResolveFn<JournalSeries> = (route, state) => inject(JournalSeriesResolver).resolve(route, state);
const journalInvitations: ResolveFn<JournalInvitation[]> = (route) => inject(JournalInvitationsResolver).resolve(route);
/**
 * May resolve to null, so its page has to cope with having no invitation.
 */
const journalInvitation: ResolveFn<JournalInvitation | null> = (route) =>
  inject(JournalInvitationResolver).resolve(route);

/**
 * Shared start of the series addresses. The parameter names are part of the contract: the journal
 * page reads both by these names when it builds the way back to the list.
 */
const SERIES = ':journalSeriesContainerId/series/:journalSeriesId';

/**
 * The journal module: the read-only browser of the project's meeting journals, below
 * "project/journalseriescontainers". Each path is matched whole. The routes that resolve
 * `journalSeries` fetch the series' container first and so open only with a connection.
 */
export const journalRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // The dynamic import keeps the page out of the bundle that holds these routes until the
    // address is first opened.
    loadComponent: () =>
      import('./containers/journal-series-containers-page').then((m) => m.JournalSeriesContainersPage),
    data: { trackingName: 'JournalSeriesContainers' },
  },
  {
    path: ':journalSeriesContainerId',
    pathMatch: 'full',
    loadComponent: () => import('./containers/journal-series-container-page').then((m) => m.JournalSeriesContainerPage),
    data: { trackingName: 'JournalSeriesContainer' },
  },
  {
    path: SERIES,
    pathMatch: 'full',
    loadComponent: () => import('./containers/journal-series-page').then((m) => m.JournalSeriesPage),
    resolve: { journalSeries },
    data: { trackingName: 'JournalSeries' },
  },
  {
    path: `${SERIES}/invitations`,
    pathMatch: 'full',
    // Two resolvers run for this page, and it activates only after both have delivered.
    loadComponent: () => import('./invitations/journal-invitations-page').then((m) => m.JournalInvitationsPage),
    resolve: { journalSeries, journalInvitations },
    data: { trackingName: 'JournalInvitations' },
  },
  {
    path: `${SERIES}/invitations/:invitationId`,
    pathMatch: 'full',
    loadComponent: () => import('./invitations/journal-invitation-page').then((m) => m.JournalInvitationPage),
    resolve: { journalSeries, journalInvitation },
    data: { trackingName: 'JournalInvitation' },
  },
  {
    path: `${SERIES}/journals`,
    pathMatch: 'full',
    // The series is resolved for the list page, which needs its id to load the journals and its
    // title for the headings.
    loadComponent: () => import('./journal-pages/journals-page').then((m) => m.JournalsPage),
    resolve: { journalSeries },
    data: { trackingName: 'Journals' },
  },
  {
    path: `${SERIES}/journals/:journalId`,
    pathMatch: 'full',
    // Has no `resolve`, unlike the list above: the page reads the journal by `journalId` itself,
    // which lets it open from the stored copy without a connection.
    loadComponent: () => import('./journal-pages/journal-page').then((m) => m.JournalPage),
    data: { trackingName: 'Journal' },
  },
  {
    path: `${SERIES}/issues`,
    pathMatch: 'full',
    loadComponent: () => import('./series-issues/journal-series-issues-page').then((m) => m.JournalSeriesIssuesPage),
    resolve: { journalSeries },
    data: { trackingName: 'JournalSeriesIssues' },
  },
  {
    path: `${SERIES}/issues/:issueId`,
    // The issue pages bring their own child routes, and no series is resolved at this level.
    loadChildren: () => import('../../issues/page/issue-page-routes').then((m) => m.issuePageRoutes),
  },
  {
    path: `${SERIES}/issues/:issueId/edit`,
    loadChildren: () =>
      import('../../issues/form/edit-issue/edit-issue-page-routes').then((m) => m.editIssuePageRoutes),
  },
];
