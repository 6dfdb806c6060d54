/*
 * Supplies the side menu's entries for the current set of project pages, with routes taken from
 * the shared route factory. An entry with a tab id is shown in a tab of the project page, and one
 * without is reached by its route. The list of tab ids is derived from the same entries, so the
 * two cannot drift apart.
 */
import { Injectable, inject } from '@angular/core';
import { PageViewTrackingEvent } from '../../data/analytics/tracking-names';
import { ClientRouteFactory, RouteCommands } from '../../core/ui/client-route-factory';

/** One entry of the side menu's page list. */
export interface PageNavItem {
  /**
   * Each entry sets either `iconName` or `iconSrc`, not both.
   */
  iconName?: string;
  iconSrc?: string;
  translationKey: string;
  route: RouteCommands;
  /** The project page's tab that shows the page; without one the entry navigates to `route`. */
  tabStackId?: string;
  pageViewTrackingEvent?: PageViewTrackingEvent;
}

/** The pages of a project that are not on the tab bar, in menu order. */
@Injectable({ providedIn: 'root' })
export class NavItemFactory {
  private readonly routes = inject(ClientRouteFactory);

  /**
   * Builds a new array on each call, and its order is the menu order. Profile is the one entry
   * without a tab id.
   */
  buildNavItems(): PageNavItem[] {
    const r = this.routes;
    return [
      {
        iconName: 'ios-paper',
        translationKey: 'menu.journals',
        route: r.journalSeriesContainers(),
        tabStackId: 'journalseriescontainers',
      },
      {
        iconName: 'md-chatbubbles',
        translationKey: 'menu.conversations',
        route: r.conversations(),
        tabStackId: 'conversations',
      },
      { iconName: 'md-folder', translationKey: 'files.title', route: r.files(), tabStackId: 'files' },
      {
        iconName: 'md-bookmarks',
        translationKey: 'menu.documentation',
        route: r.docEntryContainers(),
        tabStackId: 'decs',
      },
      {
        iconSrc: 'assets/icon/assignment.svg',
        translationKey: 'menu.inspections',
        route: r.inspections(),
        tabStackId: 'inspections',
      },
      {
        iconName: 'md-contact',
        translationKey: 'menu.profile',
        route: r.profile(),
        pageViewTrackingEvent: { location: 'profileDetail', originatingLocation: 'sideMenu' },
      },
      {
        iconName: 'md-settings',
        translationKey: 'menu.settings',
        route: r.settings(),
        tabStackId: 'settings',
        pageViewTrackingEvent: { location: 'settingsDetail', originatingLocation: 'sideMenu' },
      },
    ];
  }

  /**
   * Entries without a tab id contribute an empty list and vanish, so seven entries give six ids.
   */
  getTabStackIds(): string[] {
    return this.buildNavItems().flatMap((item) => (item.tabStackId ? [item.tabStackId] : []));
  }
}
