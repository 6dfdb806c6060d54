/*
 * Checks how the issue page keeps its address in step with the issue it shows: a replaced id moves
 * it to the new address, and a change reloads it by navigating to its own address. `mount` builds
 * the page on a fake router and a fake route snapshot, both derived from one url. The tests then
 * raise changes through the `EntityTracker` and read the recorded navigations. `currentUrl` is
 * shared by the fake router and the tests, so it has to be set before the event that depends on
 * it.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Event, NavigationEnd, Router } from '@angular/router';
import { Subject, of } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { EntityTracker } from '../../../core/events/entity-tracker';
import { Issue, buildEmptyIssue } from '../../../core/models';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { IssueService } from '../../../data/issues/issue-service';
import { PROJECT_ID, person, setUpPeopleTest } from '../../../people-media/testing/people-test-setup';
import { FileService } from '../../../plans-files/files/file-service';
import { IssueStatusService } from '../../list/issue-status/issue-status-service';
import { IssueComponent } from './issue-component';

describe('IssueComponent following its issue', () => {
  // These three are set anew by `mount`, so no navigation recorded in one case counts in the next.
  let navigations: { commands: unknown[]; replaceUrl: unknown }[];
  let currentUrl: string;
  let routerEvents: Subject<Event>;

  /** The route steps of an address, each a config path; a ":name" step reads its segment as that param. */
  function stepsOf(url: string, paths: string[]) {
    // Query and fragment are cut off and empty parts dropped: '/project/issues/local1/edit?x=1'
    // gives project, issues, local1, edit.
    const segments = url.split(/[?#]/)[0].split('/').filter(Boolean);
    let at = 0;
    return ['', ...paths].map((path) => {
      // A config path takes as many segments as it has parts. For 'project' and then
      // 'blueprints/containers/:blueprintContainerId/bp/:blueprintId', the counts 1 and 5 take
      // segments 0 and then 1 to 5. An empty path takes none.
      const count = path ? path.split('/').length : 0;
      const url = segments.slice(at, at + count).map((segment) => ({ path: segment }));
      at += count;
      // `params` stays empty, so in this snapshot the id is found only by matching the config path
      // with its segments.
      return { url, routeConfig: { path }, params: {} };
    });
  }

  async function mount(url: string, paths: string[]) {
    currentUrl = url;
    routerEvents = new Subject<Event>();
    navigations = [];
    await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [],
      [
        { provide: BlueprintMarkerRepo, useValue: { getBlueprintMarkerById: () => of(null) } },
        { provide: IssueService, useValue: {} },
        { provide: IssueStatusService, useValue: {} },
        { provide: FileService, useValue: {} },
        { provide: MixpanelService, useValue: { track: async () => undefined } },
        { provide: ActivatedRoute, useValue: { snapshot: { pathFromRoot: stepsOf(url, paths) } } },
      ],
    );
    const router = TestBed.inject(Router);
    // `url` has only a getter on the router, so a plain assignment would not work. Reading through
    // `currentUrl` lets a test move the address after the page was created.
    Object.defineProperty(router, 'url', { get: () => currentUrl });
    Object.defineProperty(router, 'events', { value: routerEvents });
    router.navigate = (commands: unknown[], extras?: { replaceUrl?: boolean }) => {
      navigations.push({ commands, replaceUrl: extras?.replaceUrl });
      // Follows the navigation as a real router would: ['', 'project', 'issues', '77'] joins to
      // '/project/issues/77'. The page then still counts as shown when the next change arrives.
      currentUrl = commands.join('/');
      return Promise.resolve(true);
    };
    // Created after the router members are replaced, so the page works with the fakes from its
    // first line on.
    const fixture = TestBed.createComponent(IssueComponent);
    const issue: Issue = { ...buildEmptyIssue(null), id: 'local1', projectId: PROJECT_ID, title: 'Riss' };
    fixture.componentRef.setInput('issue', issue);
    fixture.detectChanges();
    return fixture;
  }

  // The routes place the issue id in different shapes: in a step of its own, or behind a fixed
  // part such as 'issue/:issueId'. In the diary case two segments read 'local1' and only the last
  // may become '77', which rules out a plain text replacement.
  it.each([
    [
      "a plan's issue route",
      '/project/blueprints/containers/b1/bp/p1/issue/local1',
      ['project', 'blueprints/containers/:blueprintContainerId/bp/:blueprintId', 'issue/:issueId', ''],
      ['', 'project', 'blueprints', 'containers', 'b1', 'bp', 'p1', 'issue', '77'],
    ],
    [
      'the search result route',
      '/project/search/issues/local1',
      ['project', 'search/issues/:issueId', ''],
      ['', 'project', 'search', 'issues', '77'],
    ],
    [
      "an inspection's defect route",
      '/project/inspections/i1/defects/local1',
      ['project', 'inspections', ':inspectionId', 'defects/:issueId', ''],
      ['', 'project', 'inspections', 'i1', 'defects', '77'],
    ],
    [
      "a diary entry's issue, whose diary id is the same as the issue's",
      '/project/diary/local1/issues/local1',
      ['project', 'diary/:diaryId', 'issues/:issueId', ''],
      ['', 'project', 'diary', 'local1', 'issues', '77'],
    ],
    [
      "a journal's issue",
      '/project/journalseriescontainers/j1/journals/s1/issues/local1',
      ['project', 'journalseriescontainers/:containerId/journals/:seriesId', 'issues', ':issueId', ''],
      ['', 'project', 'journalseriescontainers', 'j1', 'journals', 's1', 'issues', '77'],
    ],
    [
      'the issue route',
      '/project/issues/local1',
      ['project', 'issues', ':issueId', ''],
      ['', 'project', 'issues', '77'],
    ],
  ])('lands on %s with the new id when the server replaces the local one', async (_case, url, params, target) => {
    const fixture = await mount(url, params);
    TestBed.inject(EntityTracker).notifyEntityIdChanged('local1', '77');
    // `replaceUrl` takes the address with the old id out of the history, so going back does not
    // lead to it.
    expect(navigations).toEqual([{ commands: target, replaceUrl: true }]);
    expect(fixture.componentInstance.shown()?.id).toBe('77');

    // It follows the new id from then on, and no longer the old one.
    TestBed.inject(EntityTracker).notifyEntityChanged('local1');
    // The old id adds no navigation and the new one adds one, which makes 2 with the first.
    TestBed.inject(EntityTracker).notifyEntityChanged('77');
    expect(navigations).toHaveLength(2);
  });

  // The address goes on to '/edit' while the route steps end at the issue, which is how the page
  // sees that another one lies over it.
  it('stays under a page laid over it and reloads once it is shown again', async () => {
    await mount('/project/issues/local1/edit?trackingLocation=issueDetails', ['project', 'issues', ':issueId', '']);
    TestBed.inject(EntityTracker).notifyEntityChanged('local1');
    expect(navigations).toEqual([]);

    // Another navigation that does not show it still waits.
    currentUrl = '/project/issues/other';
    // The fake router emits nothing by itself, so the end of a navigation is raised by hand after
    // the address has changed.
    routerEvents.next(new NavigationEnd(1, currentUrl, currentUrl));
    expect(navigations).toEqual([]);

    currentUrl = '/project/issues/local1';
    routerEvents.next(new NavigationEnd(2, currentUrl, currentUrl));
    // The second event at the same address must not reload again: the waiting change is used up by
    // the first, so one navigation is expected.
    routerEvents.next(new NavigationEnd(3, currentUrl, currentUrl));
    expect(navigations).toEqual([{ commands: ['', 'project', 'issues', 'local1'], replaceUrl: true }]);
  });
});
