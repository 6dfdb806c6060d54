/*
 * Exercises the journals feature through Angular's TestBed, running pages, components, a resolver
 * and a pipe against stubbed services whose answers are plain observables. The setUp function
 * configures the injector and empties two module-level arrays, logged and navigated, which the
 * stubbed logging service and router fill and the assertions read afterwards. It therefore has to
 * run before the code under test is created, and provider overrides belong between it and the
 * first inject. Most groups wrap it in a local helper that adds their own providers, creates the
 * fixture and waits for it to settle.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationEnd, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { IssueStatus } from '../../core/enums';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { Collaborator, Issue, JournalSeries, JournalSeriesContainer } from '../../core/models';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { FakeLinkOpener } from '../../core/platform/link-opener/fake-link-opener';
import { LinkOpener } from '../../core/platform/link-opener/link-opener';
import { FakeExternalBrowser } from '../../core/platform/external-browser/fake-external-browser';
import { ExternalBrowser } from '../../core/platform/external-browser/external-browser';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { Store } from '@ngxs/store';
import { CollaboratorNameFormatter } from '../../core/ui/pipes/collaborator-name-formatter';
import { BlueprintMarkerApi } from '../../data/blueprint-markers/blueprint-marker-api';
import { CollaboratorService } from '../../data/collaborators/collaborator-service';
import { JournalEntryIssueService } from '../../data/journal-entry-issues/journal-entry-issue-service';
import { JournalInvitation } from '../../data/journal-invitations/journal-invitation-models';
import { JournalInvitationRepo } from '../../data/journal-invitations/journal-invitation-repo';
import { JournalInvitationService } from '../../data/journal-invitations/journal-invitation-service';
import { JournalSeriesContainerRepo } from '../../data/journal-series-containers/journal-series-container-repo';
import { JournalSeriesContainerService } from '../../data/journal-series-containers/journal-series-container-service';
import { Journal } from '../../data/journals/journal-models';
import { JournalService } from '../../data/journals/journal-service';
import { FileService } from '../../plans-files/files/file-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { JournalSeriesContainerTitleTranslationKeyPipe } from './containers/journal-series-container-title-pipe';
import { JournalSeriesContainersPage } from './containers/journal-series-containers-page';
import { JournalSeriesResolver } from './containers/journal-series-resolver';
import { OpenJournalPages } from './containers/open-journal-pages';
import { JournalInvitationPage } from './invitations/journal-invitation-page';
import { JournalInvitationsPage } from './invitations/journal-invitations-page';
import { JournalContentComponent } from './journal-pages/journal-content-component';
import { JournalContentItemComponent } from './journal-pages/journal-content-item-component';
import { JournalPage } from './journal-pages/journal-page';
import { sortByNumberDescending } from './journal-pages/journal-sorting';
import { JournalIssuesComponent } from './series-issues/journal-issues-component';
import { JournalIssueFilter, filterIssues } from './series-issues/journal-issue-filters';

/**
 * Filled by the stubbed LoggingService in call order. It is emptied in place instead of being
 * replaced, so the stub and the assertions keep sharing one array.
 */
const logged: { message: string; properties?: unknown }[] = [];
/**
 * One entry for each navigate call on the default Router stub, holding just the command array. A
 * test that overrides Router with its own stub records nothing here.
 */
const navigated: unknown[][] = [];
const fakeUserFacade = {
  projectIdOrDefault: () => 'p1',
  // The series issues test relies on this id: issues whose responsible or owner has userId 'me'
  // count as the user's own.
  userIdOrDefault: () => 'me',
  collaboratorIdOrDefault: () => 'c1',
  collaboratorId$: NEVER,
  projectId$: of('p1'),
  projectFullName$: of('Seeblick'),
};

/**
 * The given providers are spread in last, and Angular lets the last provider of a token win, so a
 * test can replace any default such as Router by passing its own entry.
 */
function setUp(providers: unknown[] = []): void {
  logged.length = 0;
  navigated.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'de-ch' }),
      { provide: UserFacade, useValue: fakeUserFacade },
      { provide: AppState, useValue: {} },
      { provide: LinkOpener, useValue: new FakeLinkOpener() },
      { provide: ExternalBrowser, useValue: new FakeExternalBrowser() },
      {
        provide: Store,
        useValue: { select: () => of(null), selectSnapshot: () => null, selectSignal: () => signal(null) },
      },
      {
        provide: LoggingService,
        useValue: {
          // An Error is reduced to its message and anything else to its string form, so assertions
          // can compare plain text. The properties are kept as received.
          logError: (error: unknown, properties?: unknown) =>
            logged.push({ message: error instanceof Error ? error.message : String(error), properties }),
        },
      },
      {
        provide: Router,
        useValue: {
          events: NEVER,
          // The comma expression records the commands and then returns a promise of true, which is
          // how the real router reports a successful navigation.
          navigate: (commands: unknown[]) => (navigated.push(commands), Promise.resolve(true)),
        },
      },
      { provide: MixpanelService, useValue: { track: () => Promise.resolve() } },
      { provide: FileService, useValue: { downloadAndOpenFile: () => of(undefined) } },
      ...(providers as never[]),
    ],
  });
}

/**
 * Shared by several groups, so tests that need a variation spread it into a new object and leave
 * this one untouched.
 */
const series: JournalSeries = { id: 's1', title: 'Koordination', journalSeriesContainerId: 'k1' };
const html = (fixture: { nativeElement: unknown }) => fixture.nativeElement as HTMLElement;
/**
 * Runs of whitespace become one blank, so line breaks and indentation in a template do not affect
 * the comparison. A label and a value on separate template lines read as "label value".
 */
const texts = (element: HTMLElement, selector: string) =>
  [...element.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

describe('container titles', () => {
  beforeEach(() => setUp());
  // The pipe is created by hand and not by a template, so its inject calls need an injection
  // context. Being a function, it runs after beforeEach has configured the injector.
  const pipe = () => TestBed.runInInjectionContext(() => new JournalSeriesContainerTitleTranslationKeyPipe());

  // The second column is the expected translation key; rows without one stand for titles the pipe
  // does not know.
  it.each([
    ['Amtssitzungen', 'journalSeriesContainer.amtssitzungen'],
    ['Planersitzungen', 'journalSeriesContainer.planersitzungen'],
    ['Unternehmersitzungen', 'journalSeriesContainer.unternehmersitzungen'],
    ['Bauherrschaftssitzungen', 'journalSeriesContainer.bauherrschaftssitzungen'],
    ['K\u00e4uferschaftssitzungen', 'journalSeriesContainer.kaeuferschaftssitzungen'],
    ['Intern', 'journalSeriesContainer.intern'],
    // Only the exact title: a decomposed umlaut, another case or a stray blank are unknown.
    ['Ka\u0308uferschaftssitzungen', ''],
    ['intern', ''],
    ['Intern ', ''],
    ['Bausitzungen', ''],
  ])('%j gives %j', (title, key) => {
    expect(pipe().transform(title)).toBe(key);
    // A known title must log nothing and an unknown one exactly one message. The title is quoted
    // unchanged, so 'Intern ' appears with its trailing blank.
    expect(logged.map((l) => l.message)).toEqual(key ? [] : [`'${title}' is not a known container title`]);
  });
});

describe('the series resolver', () => {
  const container = (journalSeries: JournalSeries[]): JournalSeriesContainer => ({
    id: 'k1',
    projectId: 'p1',
    title: 'Intern',
    journalSeries,
  });
  // Carries just the parameters the resolver reads, hence the cast where it is passed on. The ids
  // match the container k1 and the series s1 used in this group.
  const route = { paramMap: convertToParamMap({ journalSeriesContainerId: 'k1', journalSeriesId: 's1' }) };
  // Expects an observable that answers synchronously, as of and throwError do: the result is
  // returned right after subscribing, so a later emission would be missing from failed. It calls
  // setUp itself, which also clears navigated for each case.
  const resolve = (answer: Observable<JournalSeriesContainer | null>) => {
    setUp([{ provide: JournalSeriesContainerService, useValue: { getRemote: () => answer } }]);
    const values: JournalSeries[] = [];
    let failed: unknown = null;
    TestBed.inject(JournalSeriesResolver)
      .resolve(route as never)
      .subscribe({ next: (value) => values.push(value), error: (error: unknown) => (failed = error) });
    return { values, failed };
  };

  // The sibling s0 stands first in the container, so a resolver that took the first series instead
  // of the one with the id from the route would fail here.
  it('hands on the series its container lists', () => {
    expect(resolve(of(container([{ ...series, id: 's0' }, series]))).values).toEqual([series]);
    expect(navigated).toEqual([]);
  });

  // Both rows are answers without an error, which is what separates them from the unreachable
  // server below: here the user is redirected, there the error is passed on and no redirect
  // happens.
  it.each([
    ['a container without the series', of(container([{ ...series, id: 's0' }]))],
    ['no stored container', of(null)],
  ])('leads to the container page for %s and delivers nothing', (_name, answer) => {
    expect(resolve(answer).values).toEqual([]);
    // Exactly one navigation is expected, and its container id can only come from the route in the
    // second row, where there is no container to read it from.
    expect(navigated).toEqual([['', 'project', 'journalseriescontainers', 'k1']]);
  });

  it('fails the navigation when the server cannot be reached', () => {
    // The failed variable starts as null, so finding an Error in it proves that the error callback
    // ran.
    const { values, failed } = resolve(throwError(() => new Error('offline')));
    expect(values).toEqual([]);
    expect(failed).toBeInstanceOf(Error);
    expect(navigated).toEqual([]);
  });
});

describe('pages still open below the current one', () => {
  // A Subject does not replay, so navigations sent before the class under test has subscribed are
  // lost. Both tests therefore inject it before the first call of show.
  const events = new Subject<NavigationEnd>();
  const show = (url: string) => events.next(new NavigationEnd(1, url, url));
  // Differs from series in its id alone, so a result shows which of the two was remembered.
  const other: JournalSeries = { ...series, id: 's2' };

  beforeEach(() => {
    setUp([]);
    // Replaces the Router from setUp, whose events never emit, with one the test can drive.
    // TestBed refuses overrides once the injector has been created, so this has to precede the
    // first inject.
    TestBed.overrideProvider(Router, { useValue: { events, navigate: () => Promise.resolve(true) } });
  });

  it('keep their series until the user goes back past them', () => {
    const pages = TestBed.inject(OpenJournalPages);
    show('/a');
    show('/b');
    pages.remember('/b', series);
    show('/c');
    pages.remember('/c', other);
    // At this point the visited pages are /a, /b, /c. The page /b lies below the current one and
    // gives its series; /c is the current page itself and gives null although a series was
    // remembered for it.
    expect([pages.openBelow('/b'), pages.openBelow('/c')]).toEqual([series, null]);
    // Showing /a again counts as going back to it, which closes /b and /c, so the series of /b is
    // forgotten.
    show('/a');
    expect(pages.openBelow('/b')).toBeNull();
    // A page shown again closes the deeper ones, also those seen before it was.
    show('/z/x');
    pages.remember('/z/x', series);
    show('/y');
    // Moving on to /y leaves /z/x open below it, since neither path contains the other.
    expect(pages.openBelow('/z/x')).toEqual(series);
    // The page /z has not been shown before in this test, yet it closes /z/x, because that path
    // lies beneath its own.
    show('/z');
    expect(pages.openBelow('/z/x')).toBeNull();
  });

  it('let the resolver go back to one without a connection, and nowhere else', () => {
    // Read on each getRemote call, so changing it affects the next resolve without rebuilding the
    // injector.
    let online = true;
    TestBed.overrideProvider(JournalSeriesContainerService, {
      useValue: {
        getRemote: () =>
          online
            ? of({ id: 'k1', projectId: 'p1', title: 'Intern', journalSeries: [series] })
            : throwError(() => new Error('offline')),
      },
    });
    const resolver = TestBed.inject(JournalSeriesResolver);
    const route = { paramMap: convertToParamMap({ journalSeriesContainerId: 'k1', journalSeriesId: 's1' }) };
    // Resolves as if the router were heading for the given url, which is passed as the router
    // state. An error is recorded as 'failed' in the same array, so one comparison covers both the
    // outcome and the number of emissions.
    const resolved = (url: string) => {
      const values: unknown[] = [];
      resolver
        .resolve(route as never, { url } as never)
        .subscribe({ next: (v) => values.push(v), error: () => values.push('failed') });
      return values;
    };
    show('/series');
    // Resolving while online is the step that makes the series available for /list later; the test
    // does not call remember itself.
    expect(resolved('/list')).toEqual([series]);
    show('/list');
    show('/journal');
    online = false;
    // The server now fails, but /list is still open below /journal, so its series is delivered
    // without a connection.
    expect(resolved('/list')).toEqual([series]);
    show('/list');
    // Going from /list back to /series closes /list. The next resolve has no open page to fall
    // back on, and the server's error comes through.
    show('/series');
    expect(resolved('/list')).toEqual(['failed']);
  });
});

describe('re-reading after a change event', () => {
  // The page column is a function returning the class, and the last column builds the providers
  // around an answer function, so each read made by the page takes the next prepared answer.
  it.each<[string, AppEvent, () => unknown, (answer: () => Observable<unknown>) => unknown[]]>([
    [
      'containers page',
      AppEvent.JournalSeriesContainersChanged,
      () => JournalSeriesContainersPage,
      (answer) => [
        { provide: JournalSeriesContainerRepo, useValue: { getByProjectId: answer } },
        { provide: SyncFacade, useValue: { sync: () => undefined } },
      ],
    ],
    [
      'invitations page',
      AppEvent.InvitationsChanged,
      () => JournalInvitationsPage,
      (answer) => [
        { provide: JournalInvitationRepo, useValue: { getByJournalSeriesId: answer } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ journalSeriesContainerId: 'k1' }) },
            data: of({ journalSeries: series, journalInvitations: [] }),
          },
        },
      ],
    ],
  ])('the %s logs a failed read and still follows the event', async (_name, event, page, providers) => {
    // A queue with one answer per read: an empty list, a failure, then one row. The row carries
    // the fields of both a container and an invitation, so it serves both cases.
    const answers: Observable<unknown>[] = [
      of([]),
      throwError(() => new Error('disk')),
      of([{ id: 'x', title: 'Intern', journalSeriesId: 's1', projectId: 'p1', journalSeries: [] }]),
    ];
    // The invitations page gets its first list from the route data and reads the repo only after
    // an event, so the empty answer is dropped and its first read is the failing one.
    if (event === AppEvent.InvitationsChanged) answers.shift();
    const events = new Subject<string>();
    setUp([
      ...providers(() => answers.shift() ?? of([])),
      { provide: AppEventService, useValue: { trackAppEvent: () => events } },
    ]);
    const fixture = TestBed.createComponent(page() as never);
    await fixture.whenStable();
    // Triggers the failing read. The stubs answer synchronously, so the log entry is expected at
    // once, without waiting for the fixture.
    events.next(event);
    expect(logged).toHaveLength(1);
    // A page whose event stream had ended with the failed read would ignore this second event and
    // still show no row.
    events.next(event);
    await fixture.whenStable();
    expect(html(fixture).querySelectorAll('ion-item[button]')).toHaveLength(1);
  });
});

describe('an invitation', () => {
  const person = (id: string) => ({ id, projectId: 'p1', user: { firstName: id, lastName: 'X' } }) as Collaborator;
  // The default description mixes markup to keep, a strong element, with an onerror attribute and
  // a script element, so one text covers what must survive rendering and what must not. Given
  // fields are spread last and override the defaults.
  const invitation = (fields: Partial<JournalInvitation>): JournalInvitation => ({
    id: 'i1',
    projectId: 'p1',
    journalSeriesId: 's1',
    meetingStartDate: '2024-03-05T14:30:00',
    location: 'Baracke',
    description: '<p><strong>Traktanden</strong></p><img src=x onerror=alert(1)><script>alert(2)</script>',
    ...fields,
  });

  // The first argument reaches the page through the route data, the second is what the service
  // delivers on a refresh. Without a second one, a refresh would deliver null.
  async function open(shown: JournalInvitation, refreshed: JournalInvitation | null = null) {
    setUp([
      {
        provide: ActivatedRoute,
        useValue: { data: of({ journalSeries: series, journalInvitation: shown }) },
      },
      { provide: JournalInvitationService, useValue: { getRemote: () => of(refreshed) } },
    ]);
    const fixture = TestBed.createComponent(JournalInvitationPage);
    await fixture.whenStable();
    return fixture;
  }

  it('shows the cleaned description inert, and participants and readers without the absent', async () => {
    const fixture = await open(
      invitation({
        invitees: [
          { type: 'participant', collaborator: person('anna') },
          { type: 'absent', collaborator: person('dario') },
          { type: 'reader', collaborator: person('clara') },
        ],
      }),
    );
    const description = html(fixture).querySelector('[data-test=invitation-description]')!;
    expect(description.querySelector('strong')?.textContent).toBe('Traktanden');
    expect(description.querySelector('script')).toBeNull();
    // Looks at each element inside the description for the attribute, so it holds whether the
    // image is removed or just stripped of its handler.
    expect([...description.querySelectorAll('*')].some((e) => e.hasAttribute('onerror'))).toBe(false);
    expect(fixture.componentInstance.participants()?.map((c) => c.id)).toEqual(['anna']);
    expect(fixture.componentInstance.readers()?.map((c) => c.id)).toEqual(['clara']);
    // Three invitees are given but two rows expected: anna as participant and clara as reader,
    // while dario is absent and gets none.
    expect(html(fixture).querySelectorAll('contact-item')).toHaveLength(2);
    expect(texts(html(fixture), 'ion-list-header')).not.toContain('Bilder');
  });

  it('shows no invitees after a refresh whose invitation names none', async () => {
    const fixture = await open(
      invitation({ invitees: [{ type: 'participant', collaborator: person('anna') }] }),
      invitation({ invitees: undefined }),
    );
    // The stub event has just the complete function of the refresher, which is called on the
    // event's target.
    fixture.componentInstance.doRefresh({ target: { complete: () => undefined } } as unknown as Event);
    await fixture.whenStable();
    // The refreshed invitation has no invitees field at all. That must give an empty list, not
    // leave anna from the first invitation on the page.
    expect(fixture.componentInstance.participants()).toEqual([]);
    expect(html(fixture).querySelectorAll('contact-item')).toHaveLength(0);
  });
});

describe('journals', () => {
  const journal = (fields: Partial<Journal> = {}): Journal => ({
    id: 'j1',
    journalSeriesId: 's1',
    journalSeries: { journalSeriesContainerId: 'k1' },
    number: 1,
    hasJournalViewerRights: true,
    ...fields,
  });

  it('lists the highest number first, equal numbers in the order received', () => {
    // The journals b and d share number 3 and keep their order, so the numbers 1, 3, 2, 3 come out
    // as 3 (b), 3 (d), 2, 1.
    const listed = sortByNumberDescending([
      journal({ id: 'a', number: 1 }),
      journal({ id: 'b', number: 3 }),
      journal({ id: 'c', number: 2 }),
      journal({ id: 'd', number: 3 }),
    ]);
    expect(listed.map((j) => j.id)).toEqual(['b', 'd', 'c', 'a']);
  });

  // The route names container k9 and series s9, while the journal helper uses k1 and s1. An
  // expected address thus shows whether it was built from the journal or from the route.
  async function openJournal(answer: Journal | null) {
    setUp([
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap({ journalSeriesContainerId: 'k9', journalSeriesId: 's9', journalId: 'j1' }),
          },
        },
      },
      { provide: JournalService, useValue: { get: () => of(answer) } },
      { provide: NetworkFacade, useValue: { isOffline$: of(false) } },
      { provide: BlueprintMarkerApi, useValue: { getBlueprintMarker: () => NEVER } },
      { provide: CollaboratorService, useValue: { getLocal: () => of(null) } },
      { provide: CollaboratorNameFormatter, useValue: { format: () => of('?') } },
    ]);
    const fixture = TestBed.createComponent(JournalPage);
    await fixture.whenStable();
    return fixture;
  }

  it("goes back, without history, to the journals list of the journal's own series", async () => {
    const fixture = await openJournal(journal());
    expect(fixture.componentInstance.backUrl()).toBe('/project/journalseriescontainers/k1/series/s1/journals');
    expect(fixture.componentInstance.journal()?.id).toBe('j1');
  });

  it('shows no journal the user may not view and leads back to its journals list', async () => {
    // The journal has children, so content would be there to render; the missing viewer right
    // alone keeps it off the page.
    const fixture = await openJournal(journal({ hasJournalViewerRights: false, children: [{ numbering: '1' }] }));
    expect(fixture.componentInstance.journal()).toBeNull();
    expect(html(fixture).querySelector('journal-content')).toBeNull();
    expect(navigated).toEqual([['', 'project', 'journalseriescontainers', 'k1', 'series', 's1', 'journals']]);
  });

  it('logs a journal found neither on the server nor stored, and goes back by the address', async () => {
    const fixture = await openJournal(null);
    expect(logged).toEqual([{ message: 'Expected to find a journal but is null', properties: { journalId: 'j1' } }]);
    // Without a journal there is no series to read, so the ids fall back to k9 and s9 from the
    // route.
    expect(fixture.componentInstance.backUrl()).toBe('/project/journalseriescontainers/k9/series/s9/journals');
  });

  it('shows the offline notice for a journal only listed, and the no-content notice once online', async () => {
    // A BehaviorSubject hands its current value to a new subscriber, so the component starts
    // offline, and a later next switches the same instance to online.
    const offline = new BehaviorSubject(true);
    setUp([{ provide: NetworkFacade, useValue: { isOffline$: offline } }]);
    const fixture = TestBed.createComponent(JournalContentComponent);
    // Sets the input on one and the same fixture each time, so the cases run in sequence on a
    // living component. It gives undefined when no notice is rendered.
    const shown = async (j: Journal) => {
      fixture.componentRef.setInput('journal', j);
      await fixture.whenStable();
      return html(fixture).querySelector('no-content')?.getAttribute('data-test');
    };
    // Null children mean the content was not loaded, an empty array means it was loaded and is
    // empty. Offline, just the first case blames the connection.
    expect(await shown(journal({ children: null }))).toBe('journal-offline');
    expect(await shown(journal({ children: [] }))).toBe('journal-no-content');
    offline.next(false);
    expect(await shown(journal({ children: null }))).toBe('journal-no-content');
  });

  it('renders an entry description inert and says when there is none', async () => {
    setUp([
      { provide: CollaboratorService, useValue: { getLocal: () => of(null) } },
      { provide: CollaboratorNameFormatter, useValue: { format: () => of('?') } },
      { provide: BlueprintMarkerApi, useValue: { getBlueprintMarker: () => NEVER } },
    ]);
    // Creates a new component for each description, while the injector from the single setUp call
    // is reused.
    const item = async (description: string) => {
      const fixture = TestBed.createComponent(JournalContentItemComponent);
      fixture.componentRef.setInput('journalItem', {
        numbering: '1.1',
        journalEntry: { title: 'Lüftung', type: 'issue', description, responsibleCollaboratorId: 'gone' },
      });
      await fixture.whenStable();
      return html(fixture);
    };
    const withImage = await item('<p>Liefern</p><img src=x onerror=alert(1)>');
    expect(withImage.querySelector('[data-test=journal-entry-description] p')?.textContent).toBe('Liefern');
    expect(
      [...withImage.querySelectorAll('[data-test=journal-entry-description] *')].some((e) => e.hasAttribute('onerror')),
    ).toBe(false);
    // A responsible collaborator not stored on the device is "?".
    expect(texts(withImage, '[data-test=journal-entry-responsible]')).toEqual(['journals.responsible: ?']);
    // No translations are loaded in these tests, so the translate pipe gives back the key itself,
    // and the keys are what is compared.
    expect(texts(await item(''), '[data-test=journal-entry-description]')).toEqual(['journals.noDescription']);
  });
});

describe('series issues', () => {
  // The collaborator id and the user id differ, 'c-me' against 'me', so a filter comparing the
  // wrong one would find nothing.
  const collaborator = (userId: string) => ({ id: `c-${userId}`, userId }) as Collaborator;
  const issue = (id: string, status: IssueStatus, fields: Partial<Issue> = {}) =>
    ({ id, status, dueDate: '', responsibleCollaborator: null, ownerCollaborator: null, ...fields }) as Issue;
  // The first three issues vary role and status; 'checking' has neither a responsible nor an
  // owner, which covers the null branch of the role filters.
  const issues = [
    issue('mine-open', IssueStatus.Open, { responsibleCollaborator: collaborator('me') }),
    issue('theirs-open', IssueStatus.Open, {
      responsibleCollaborator: collaborator('you'),
      ownerCollaborator: collaborator('me'),
    }),
    issue('mine-done', IssueStatus.Done, { responsibleCollaborator: collaborator('me') }),
    issue('checking', IssueStatus.InProgress),
  ];
  const F = JournalIssueFilter;

  // Selected bits are combined with AND. My issue and open give 1 + 4 = 5: 'theirs-open' fails bit
  // 1 and 'mine-done' fails bit 4, leaving 'mine-open'. Open and done give 4 + 16 = 20, which no
  // issue passes, as it has one status.
  it.each([
    ['no bit', 0, ['mine-open', 'theirs-open', 'mine-done', 'checking']],
    ['open and done', F.open + F.done, []],
    ['my issues and open', F.myIssue + F.open, ['mine-open']],
    ['created by me', F.assignedIssue, ['theirs-open']],
    ['to check', F.forChecking, ['checking']],
    ['mine, for an issue without a responsible', F.myIssue + F.forChecking, []],
  ])('%s', (_name, selected, ids) => {
    expect(filterIssues(issues, selected, 'me').map((i) => i.id)).toEqual(ids);
  });

  it('lists issues without a due date first, a button twice restores, reset shows all', async () => {
    setUp([
      {
        provide: JournalEntryIssueService,
        useValue: {
          // Delivers the issues out of order, the latest due date first, so the expected order can
          // only come from the component's sorting.
          getIssuesForEntriesOfSeries: () =>
            of([
              issue('late', IssueStatus.Open, { dueDate: '2024-05-01' }),
              issue('early', IssueStatus.Done, { dueDate: '2024-01-01' }),
              issue('undated', IssueStatus.Open),
            ]),
        },
      },
    ]);
    // With an empty template the child components are not created and need no providers. The
    // override has to come before createComponent.
    TestBed.overrideComponent(JournalIssuesComponent, { set: { template: '' } });
    const fixture = TestBed.createComponent(JournalIssuesComponent);
    // Both inputs are required and the series id is read in ngOnInit, so they must be set before
    // the first change detection, which whenStable waits for.
    fixture.componentRef.setInput('journalSeriesContainerId', 'k1');
    fixture.componentRef.setInput('journalSeriesId', 's1');
    await fixture.whenStable();
    const component = fixture.componentInstance;
    const shown = () => component.filteredIssues().map((i) => i.id);
    expect(shown()).toEqual(['undated', 'early', 'late']);
    component.filter(F.open);
    expect(shown()).toEqual(['undated', 'late']);
    // The second press takes the bit out again, 4 back to 0, and the full list returns in its
    // sorted order.
    component.filter(F.open);
    expect(shown()).toEqual(['undated', 'early', 'late']);
    component.filter(F.open);
    component.filter(F.done);
    // Open and done are now both set, mask 20, so the list is empty until the reset.
    expect(shown()).toEqual([]);
    component.resetFilter();
    expect([component.filterSelected(), shown()]).toEqual([0, ['undated', 'early', 'late']]);
    // The route is built from the two inputs and the given id alone; 'i7' is not among the loaded
    // issues.
    expect(component.buildEditIssueRoute('i7')).toEqual([
      '',
      'project',
      'journalseriescontainers',
      'k1',
      'series',
      's1',
      'issues',
      'i7',
      'edit',
    ]);
  });
});
