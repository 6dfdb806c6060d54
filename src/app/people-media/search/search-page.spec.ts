/*
 * Tests the search page and its result list against fakes for the server, the services, the
 * overlays and the router. The fakes for tracking, reading, editing and navigating write into one
 * shared list of steps, so a test can compare the order of events as well as the events
 * themselves. Search requests are collected with a subject each, which lets a test answer, fail or
 * hold back an answer when it chooses. The page tests switch to fake timers after rendering to
 * step through the typing delay; the list tests run on real time and wait for pending work to
 * settle.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, finalize, of, throwError } from 'rxjs';
import { AnalyticsProperties } from '../../data/analytics/analytics-client';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { Issue } from '../../core/models';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { ConversationService } from '../../data/conversations/conversation-service';
import { IssueService } from '../../data/issues/issue-service';
import { EditIssueOpener } from '../../issues/form/edit-issue/edit-issue-opener';
import { PROJECT_ID, PeopleTestContext, person, settle, setUpPeopleTest } from '../testing/people-test-setup';
import { SearchApi } from './search-api';
import { SearchListComponent } from './search-list-component';
import { SearchPage } from './search-page';
import { SearchResultItem } from './search-result';

/**
 * The id stands at the end of the address because the list takes it from there and not from the
 * data.
 */
const issueHit = (id: string): SearchResultItem => ({
  category: 'issue',
  url: `https://api/x/issues/${id}`,
  data: { title: `Issue ${id}` },
});
/**
 * The address carries the conversation's id, not the message's: hit "5" leads to conversation
 * "c5".
 */
const messageHit = (id: string): SearchResultItem => ({
  category: 'conversationMessage',
  url: `https://api/x/conversations/c${id}`,
  data: { conversationTitle: 'Fassade', text: `<p>Nachricht ${id}</p>` },
});

describe('the project search', () => {
  let people: PeopleTestContext;
  // Shared by the tracking, reading, editing and navigating fakes, in the order of their calls;
  // emptied before each test.
  let steps: string[];
  // One entry per search call, oldest first. Nothing is answered until the test emits on the
  // entry's subject.
  let requests: { query: string; projectId: string; answer: Subject<SearchResultItem[] | null>; cancelled: boolean }[];
  let toasts: FakeOverlayController;
  let alerts: FakeOverlayController;
  // What the issue fake knows, by id: an issue is returned, an Error is thrown into the stream,
  // and null or a missing id gives null.
  let issues: Record<string, Issue | null | Error>;

  beforeEach(async () => {
    steps = [];
    requests = [];
    issues = {};
    toasts = new FakeOverlayController();
    alerts = new FakeOverlayController();
    people = await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [],
      [
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: alerts },
        {
          provide: MixpanelService,
          useValue: {
            // An event without a type would end in a space, hence the trim: the focus event
            // becomes "track clickOnSearch". The void drops the new length that push returns.
            track: async (name: string, properties: AnalyticsProperties = {}) =>
              void steps.push(`track ${name} ${properties['type'] ?? ''}`.trim()),
          },
        },
        {
          provide: SearchApi,
          useValue: {
            search: (query: string, projectId: string): Observable<SearchResultItem[] | null> => {
              const request = { query, projectId, answer: new Subject<SearchResultItem[] | null>(), cancelled: false };
              requests.push(request);
              // The finaliser runs on unsubscribing but also when the answer completes or fails,
              // so the flag proves a cancelled request only while the subject is still open.
              return request.answer.pipe(finalize(() => (request.cancelled = true)));
            },
          },
        },
        {
          provide: IssueService,
          useValue: {
            // Looks the issue up at the time of the call, so a test may replace the whole record
            // after the setup.
            getCachedRemote: (id: string, projectId: string) => {
              steps.push(`read issue ${id} of ${projectId}`);
              const found = issues[id];
              return found instanceof Error ? throwError(() => found) : of(found ?? null);
            },
          },
        },
        {
          provide: ConversationService,
          useValue: {
            getCachedRemote: (id: string) => {
              steps.push(`read conversation ${id}`);
              return of({ id, projectId: PROJECT_ID });
            },
          },
        },
        {
          provide: EditIssueOpener,
          useValue: {
            openPage: (issue: Issue, route: unknown[], options: { location: string }) =>
              void steps.push(`edit ${route.join('/')} from ${options.location}`),
          },
        },
      ],
    );
    const router = TestBed.inject(Router);
    // The comma expression records the step and then yields true, the result of a navigation that
    // succeeded; no route has to exist.
    router.navigate = async (commands: unknown[]) => (steps.push(`navigate ${commands.join('/')}`), true);
    // Without a connection the page would show its toast and send no request; the offline test
    // overrides this after rendering.
    TestBed.inject(NetworkFacade).setNetworkStatus(NetworkStatus.Online);
    // The tests compare visible texts, so the keys must be spelled exactly as the page and the
    // result groups ask for them.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      close: 'Close',
      search: {
        issue: 'Tasks',
        conversation: 'Conversations',
        conversationMessage: 'Messages',
        noResults: 'No results found',
        searchNotAvailbale: 'Search is only possible with Internet access.',
      },
    });
  });

  describe('SearchPage', () => {
    async function render() {
      const fixture = TestBed.createComponent(SearchPage);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      // Calls the page's handler directly with the one part of the search bar's event that
      // matters, the value in its detail.
      const type = (value: string | null) =>
        fixture.componentInstance.search({ detail: { value } } as unknown as Event);
      // Rendered at once: under fake timers the scheduler's own render would wait for a timer.
      const shown = async () => {
        fixture.detectChanges();
        return {
          titles: [...element.querySelectorAll('[data-test=search-group-title]')].map((e) => e.textContent?.trim()),
          noResults: !!element.querySelector('[data-test=search-no-results]'),
          loading: !!element.querySelector('[data-test=search-loading]'),
        };
      };
      return { page: fixture.componentInstance, type, shown };
    }

    // Restored even after a failed test, so that the next one renders on the real clock again.
    afterEach(() => vi.useRealTimers());

    it('sends the text as typed 300 ms after the last change; a newer text drops the answer still awaited', async () => {
      const { type, shown } = await render();
      // The clock is replaced after rendering, which still waits on real timers, and before the
      // first text, so that the typing delay runs on the fake one.
      vi.useFakeTimers();
      type('Ger');
      await vi.advanceTimersByTimeAsync(200);
      type(' Gerüst ');
      // Now 499 ms have passed since "Ger" but 299 since the second text: the delay starts anew
      // with each change.
      await vi.advanceTimersByTimeAsync(299);
      expect(requests).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // One request, with the spaces around the word kept; "Ger" was never sent.
      expect(requests.map((r) => [r.query, r.projectId])).toEqual([[' Gerüst ', PROJECT_ID]]);
      expect((await shown()).loading).toBe(true);

      type('Steckdosen');
      await vi.advanceTimersByTimeAsync(300);
      // Neither subject has emitted or ended yet, so the flag can only come from the page
      // unsubscribing.
      expect(requests[0].cancelled).toBe(true);
      // The dropped request answers late with one issue. Had the page still listened, that answer
      // would have been shown first; the final titles come from the second request alone.
      requests[0].answer.next([issueHit('1')]);
      // Two issues stay under the limit of three and give "Tasks (2)"; five messages are folded to
      // "Messages (3/5)".
      requests[1].answer.next([issueHit('2'), issueHit('3'), ...['1', '2', '3', '4', '5'].map(messageHit)]);
      expect(await shown()).toEqual({ titles: ['Tasks (2)', 'Messages (3/5)'], noResults: false, loading: false });
    });

    // All three answers must end as an empty list of groups, which shows the message, and not as
    // no groups at all, which shows nothing.
    it.each([
      [
        'only unknown categories',
        [{ category: 'journal', url: 'j/1' }],
        { titles: [], noResults: true, loading: false },
      ],
      ['an empty answer', [], { titles: [], noResults: true, loading: false }],
      ['a missing answer', null, { titles: [], noResults: true, loading: false }],
    ])('shows "No results found" for %s', async (_case, answer, expected) => {
      const { type, shown } = await render();
      vi.useFakeTimers();
      type('x');
      await vi.advanceTimersByTimeAsync(300);
      // The service turns a missing answer into no hits.
      requests[0].answer.next(answer);
      expect(await shown()).toEqual(expected);
    });

    it('clears the results for an emptied field without "No results found", and searches again after a failed request', async () => {
      const { type, shown } = await render();
      vi.useFakeTimers();
      type('Riss');
      await vi.advanceTimersByTimeAsync(300);
      requests[0].answer.next([issueHit('1')]);
      expect((await shown()).titles).toEqual(['Tasks (1)']);
      // An emptied field also waits out the delay, then clears the page without a request, as the
      // list of queries at the end confirms.
      type('');
      await vi.advanceTimersByTimeAsync(300);
      expect(await shown()).toEqual({ titles: [], noResults: false, loading: false });

      type('Fuge');
      await vi.advanceTimersByTimeAsync(300);
      // The failure must stay inside its own request. If it reached the stream of typed texts,
      // that stream would end and "Fugen" would never be sent.
      requests[1].answer.error(new Error('502'));
      expect(await shown()).toEqual({ titles: [], noResults: false, loading: false });
      type('Fugen');
      await vi.advanceTimersByTimeAsync(300);
      expect(requests.map((r) => r.query)).toEqual(['Riss', 'Fuge', 'Fugen']);
    });

    it('offline shows the toast for every search and neither requests nor spins', async () => {
      const { type, shown } = await render();
      // Set after the setup put the page online; the page asks for the connection at each search,
      // not once at the start.
      TestBed.inject(NetworkFacade).setNetworkStatus(NetworkStatus.OfflineNoNetwork);
      vi.useFakeTimers();
      // Two different texts show that the toast is not limited to the first search.
      for (const text of ['Riss', 'Fuge']) {
        type(text);
        await vi.advanceTimersByTimeAsync(300);
        expect((await shown()).loading).toBe(false);
      }
      // Moves the clock by nothing but lets pending promises run, so that both toasts have been
      // created before they are counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual([
        'Search is only possible with Internet access.',
        'Search is only possible with Internet access.',
      ]);
      expect(requests).toEqual([]);
    });

    it('tracks "clickOnSearch" when the field gets the focus', async () => {
      const { page } = await render();
      page.onFocus();
      // The handler does not return the tracking promise, so the test has to wait for pending work
      // before reading the steps.
      await settle();
      expect(steps).toEqual(['track clickOnSearch']);
    });
  });

  describe('SearchListComponent', () => {
    async function render(items: SearchResultItem[]) {
      const fixture = TestBed.createComponent(SearchListComponent);
      fixture.componentRef.setInput('items', items);
      fixture.componentRef.setInput('title', 'Messages');
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      return {
        list: fixture.componentInstance,
        // Waits for the rendering that a tap on the header triggers; the result is the heading and
        // the number of hits on screen.
        shown: async () => {
          await fixture.whenStable();
          return [
            element.querySelector('[data-test=search-group-title]')?.textContent?.trim(),
            element.querySelectorAll('[data-test=search-hit]').length,
          ];
        },
        tapHeader: () => element.querySelector<HTMLElement>('[data-test=search-group-header]')!.click(),
      };
    }

    // Five hits unfold and fold again. Three is the limit itself: nothing is hidden, the heading
    // has no slash and a tap changes nothing.
    it.each([
      [5, ['Messages (3/5)', 3], ['Messages (5/5)', 5]],
      [3, ['Messages (3)', 3], ['Messages (3)', 3]],
      [2, ['Messages (2)', 2], ['Messages (2)', 2]],
    ])(
      'with %i hits shows %j, and after a tap on its header %j, then the first again',
      async (count, first, expanded) => {
        const { shown, tapHeader } = await render(Array.from({ length: count }, (_, i) => messageHit(String(i))));
        expect(await shown()).toEqual(first);
        tapHeader();
        expect(await shown()).toEqual(expanded);
        tapHeader();
        expect(await shown()).toEqual(first);
      },
    );

    // Partial issues, cast to the full type: opening a hit reads just the id and the status, and
    // the status decides between the edit page and the issue page.
    const draft = { id: '8', projectId: PROJECT_ID, status: 'draft' } as Issue;
    const open = { id: '7', projectId: PROJECT_ID, status: 'open' } as Issue;

    // Each row gives a name, the tapped hit, the issues the fake knows and the complete list of
    // steps. Tracking has to come before the read. A missing or failing issue stops after the
    // read, and an unknown category is tracked without a type and reads nothing.
    it.each<[string, SearchResultItem, Record<string, Issue | null | Error>, string[]]>([
      [
        'an issue',
        issueHit('7'),
        { '7': open },
        [
          'track selectSearchResult Issue',
          'track pageView',
          `read issue 7 of ${PROJECT_ID}`,
          'navigate /project/search/issues/7',
        ],
      ],
      [
        'a draft in the edit page through the opener',
        issueHit('8'),
        { '8': draft },
        [
          'track selectSearchResult Issue',
          'track pageView',
          `read issue 8 of ${PROJECT_ID}`,
          'edit /project/search/issues/8/edit from Issue search',
        ],
      ],
      [
        "a message as its conversation, by the address's last segment",
        messageHit('5'),
        {},
        [
          'track selectSearchResult Conversation message',
          'track pageView',
          'read conversation c5',
          'navigate /project/search/conversations/c5',
        ],
      ],
      [
        'nothing for an issue that cannot be found',
        issueHit('9'),
        { '9': null },
        ['track selectSearchResult Issue', 'track pageView', `read issue 9 of ${PROJECT_ID}`],
      ],
      [
        'nothing for an issue that fails to load',
        issueHit('9'),
        { '9': new Error('offline') },
        ['track selectSearchResult Issue', 'track pageView', `read issue 9 of ${PROJECT_ID}`],
      ],
      [
        'nothing but the tracking for another category',
        { category: 'diary', url: 'd/1' },
        {},
        ['track selectSearchResult'],
      ],
    ])('opens %s after tracking the selection', async (_case, item, known, expected) => {
      issues = known;
      const { list } = await render([item]);
      list.navigateToItem(item);
      await settle();
      // Comparing the whole list also proves what did not happen, such as a navigation after a
      // failed read.
      expect(steps).toEqual(expected);
    });

    it('reports a hit that fails to load', async () => {
      issues = { '9': new Error('offline') };
      const { list } = await render([issueHit('9')]);
      list.navigateToItem(issueHit('9'));
      await settle();
      // Exactly one report, carrying the original error: the read failure is logged once and not
      // again further up the stream.
      expect(people.crashReport.captures.map((c) => (c.error as Error).message)).toEqual(['offline']);
    });
  });
});
