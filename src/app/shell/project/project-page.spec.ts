/*
 * Drives the project page through its opening, project switches, tabs and plus menu. `open` builds
 * the page over a real router and user state, with doubles that record syncs, navigations, push
 * and logging in one `calls` object. A test then changes the state, feeds a subject or clicks an
 * element, waits with `settle`, and compares the recorded calls and the router's address. Several
 * tests hold an answer back on purpose, to check what the page does before it arrives.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, Subscription, of, throwError } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { LoggingService } from '../../core/logging/logging-service';
import { RouteFacade } from '../../core/state/route/route.facade';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { ProjectContext } from '../../core/state/user/user-models';
import { ResetUserState } from '../../core/state/user/user.actions';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalDismissEvent, ModalService } from '../../core/ui/modal-service';
import { FirstScreen } from '../../core/startup/first-screen';
import { ProjectContextService } from '../../sync-jobs/projects/project-context-service';
import { SyncBarComponent } from '../../sync/sync-bar/sync-bar-component';
import { SyncCoordinator } from '../../sync/run/sync-coordinator';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { FcmService } from '../app-component/fcm-service';
import { AppNotificationService } from '../app-component/app-notification-service';
import { ProjectPage } from './project-page';

/**
 * Target of the catch-all route, so that any address the page navigates to resolves and can be
 * read from the router.
 */
@Component({ template: '' })
class AnyPage {}

/**
 * By default the project id follows from the collaborator: `context('c1')` has project 'p-c1'
 * named 'Project p-c1'. Two calls give equal but distinct objects, a difference the project switch
 * tests rely on.
 */
const context = (collaboratorId: string, projectId = `p-${collaboratorId}`): ProjectContext => ({
  projectId,
  collaboratorId,
  project: { name: `Project ${projectId}` },
});

interface Harness {
  fixture: ComponentFixture<ProjectPage>;
  page: ProjectPage;
  router: Router;
  userFacade: UserFacade;
  syncStatus$: BehaviorSubject<SyncStatus>;
  calls: {
    /**
     * One entry for each requested sync, holding its `silent` flag.
     */
    syncs: boolean[];
    coordinator: string[];
    fcm: string[];
    tracked: [string, unknown][];
    /**
     * Navigations that went through `navigateRoot`; those a test makes on the router directly are
     * not listed.
     */
    roots: { url: string; options: unknown }[];
    errors: unknown[];
    /** How often the page let what waits for the first sync start. */
    background: number;
    /**
     * The dismiss callback of the last modal presented, undefined until there is one. Calling it
     * plays the closing of that modal.
     */
    modalDismiss: ((event: ModalDismissEvent) => void) | undefined;
  };
  settle: () => Promise<void>;
}

/**
 * Opens the page the way a start of the app would. Without options there is no restored project,
 * the lookup finds none, and the first screen counts as already shown. The order inside matters:
 * state and address have to be in place before the component is created, since it may read them
 * while opening.
 */
async function open(options: {
  restored?: ProjectContext | null;
  /** The sign-in form was used before the page opened. */
  signedInHere?: boolean;
  remote?: Observable<ProjectContext | null>;
  firstScreenShown?: Promise<void>;
}): Promise<Harness> {
  // A test moves the sync status by calling `next`; until then the page sees `Unknown`, neither
  // running nor finished.
  const syncStatus$ = new BehaviorSubject<SyncStatus>(SyncStatus.Unknown);
  const calls: Harness['calls'] = {
    syncs: [],
    coordinator: [],
    fcm: [],
    tracked: [],
    roots: [],
    errors: [],
    background: 0,
    modalDismiss: undefined,
  };
  // The framework's tabs (what they remember, what a second tap does) are tried in the browser
  // tests, and the sync bar has its own; here only the page around them is under test.
  TestBed.overrideComponent(ProjectPage, {
    remove: { imports: [IonTabs, IonTabBar, IonTabButton, SyncBarComponent] },
    add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  await setUpStateTest({
    providers: [
      provideIonicAngular(),
      provideTranslateService({ lang: 'en-gb' }),
      provideRouter([{ path: '**', component: AnyPage }]),
      {
        provide: ProjectContextService,
        useValue: { getDefaultRemote: () => options.remote ?? of(null) },
      },
      {
        provide: SyncCoordinator,
        useValue: { start: () => calls.coordinator.push('start'), stop: () => calls.coordinator.push('stop') },
      },
      { provide: SyncFacade, useValue: { syncStatus$, sync: (silent: boolean) => calls.syncs.push(silent) } },
      {
        provide: FirstScreen,
        useValue: {
          shown: options.firstScreenShown ?? Promise.resolve(),
          // Only counts. The page may ask for the release more than once, so tests that care about
          // a single release compare the number.
          releaseBackground: () => calls.background++,
          wasUsed: !!options.signedInHere,
        },
      },
      {
        provide: FcmService,
        useValue: { startReceiving: () => calls.fcm.push('start'), stopReceiving: () => calls.fcm.push('stop') },
      },
      { provide: AppNotificationService, useValue: { createNotificationSub: () => new Subscription() } },
      { provide: LoggingService, useValue: { logError: (error: unknown) => calls.errors.push(error) } },
      {
        provide: ModalService,
        useValue: {
          present$: () => of({ role: 'cancel' }),
          // Keeps the callback rather than calling it, so the modal stays open until the test
          // dismisses it with a result of its choice.
          present: (_c: unknown, _caller: unknown, _props: unknown, onDismiss?: (e: ModalDismissEvent) => void) => {
            calls.modalDismiss = onDismiss;
          },
        },
      },
      {
        provide: MixpanelService,
        useValue: { track: (name: string, properties: unknown) => calls.tracked.push([name, properties]) },
      },
      { provide: MenuController, useValue: { toggle: () => Promise.resolve(true) } },
    ],
  });
  const userFacade = TestBed.inject(UserFacade);
  // Puts the project into the user state before the page exists, as a restart with a stored
  // project would. Without it the state holds no project when the page opens.
  if (options.restored) {
    userFacade.changeProject(options.restored);
  }
  const router = TestBed.inject(Router);
  const navController = TestBed.inject(NavController);
  // Replaces the method on the injected controller. Both forms of address, command array and
  // string, are recorded as a plain URL; the options are recorded too but not applied to the
  // navigation that follows.
  navController.navigateRoot = (url, navOptions) => {
    const tree = Array.isArray(url) ? router.createUrlTree(url) : router.parseUrl(String(url));
    calls.roots.push({ url: Array.isArray(url) ? router.serializeUrl(tree) : String(url), options: navOptions });
    return router.navigateByUrl(tree);
  };
  // The page is created directly below and not by a route, so the router is first brought to the
  // address it would be opened under.
  await router.navigateByUrl('/project');
  const fixture = TestBed.createComponent(ProjectPage);
  // Lets twenty timer turns pass, so that chains of promises and navigations can run one after
  // another, and then waits for the fixture. It is no proof that slow imports have arrived; tests
  // that depend on one poll with `vi.waitFor`.
  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve));
    }
    await fixture.whenStable();
  };
  // The first change detection runs the component's init hooks and draws its template; what they
  // start is then given time to finish.
  fixture.detectChanges();
  await settle();
  return { fixture, page: fixture.componentInstance, router, userFacade, syncStatus$, calls, settle };
}

describe('ProjectPage', () => {
  describe('opening', () => {
    it('sends a user without collaboration to the no-project page, starting neither sync nor push', async () => {
      const { router, calls, fixture } = await open({ remote: of(null) });
      expect(router.url).toBe('/no-project');
      // The root of its stack, so that a second answer cannot lay another copy over it.
      expect(calls.roots.map((root) => root.url)).toEqual(['/no-project']);
      expect(calls.coordinator).toEqual([]);
      expect(calls.fcm).toEqual([]);
      // A page that never started the coordinator must not stop it either, so the list is still
      // empty after destruction.
      fixture.destroy();
      expect(calls.coordinator).toEqual([]);
    });

    it('logs a failed opening and shows the no-project page', async () => {
      const { router, calls } = await open({ remote: throwError(() => new Error('contexts unreadable')) });
      expect(router.url).toBe('/no-project');
      expect(calls.errors).toEqual([new Error('contexts unreadable')]);
    });

    // Each row gives the restored project, the looked-up one and the number of syncs. Restoring c1
    // and then finding c2 expects two, which the test compares as `[true, true]`; the other rows
    // expect one.
    it.each([
      ['a restart with the same project', context('c1'), context('c1'), 1],
      ['the first opening after a sign-in', null, context('c1'), 1],
      ['a restart after the last project was left', context('c1'), context('c2'), 2],
    ])('%s requests the expected silent syncs', async (_case, restored, remote, syncs) => {
      const { calls, router } = await open({ restored, remote: of(remote) });
      expect(calls.syncs).toEqual(Array(syncs).fill(true));
      expect(calls.coordinator).toEqual(['start']);
      expect(calls.fcm).toEqual(['start']);
      expect(router.url).toBe('/project/issues');
    });

    it('starts the first sync of a restart only once the first screen is shown', async () => {
      // The promise runs its executor synchronously, so `shown` is assigned before `open` is
      // called, which the `!` tells the compiler.
      let shown!: () => void;
      const firstScreenShown = new Promise<void>((resolve) => (shown = resolve));
      const { calls, router, settle } = await open({
        restored: context('c1'),
        remote: of(context('c1')),
        firstScreenShown,
      });
      expect(router.url).toBe('/project/issues');
      // The coordinator does not wait for the first screen; only the sync request does, as the
      // empty list on the next line shows.
      expect(calls.coordinator).toEqual(['start']);
      expect(calls.syncs).toEqual([]);
      shown();
      await settle();
      expect(calls.syncs).toEqual([true]);
    });

    it.each([
      ['a project', (answer: Subject<ProjectContext | null>) => answer.next(context('c1'))],
      ['no project', (answer: Subject<ProjectContext | null>) => answer.next(null)],
      ['a failure', (answer: Subject<ProjectContext | null>) => answer.error(new Error('contexts unreadable'))],
    ])(
      'stays where the app went while the project was looked up, when the lookup then gives %s',
      async (_case, give) => {
        // A subject that has not emitted keeps the lookup pending, which leaves room to navigate
        // away before the answer comes.
        const answer = new Subject<ProjectContext | null>();
        const { router, calls, settle } = await open({ remote: answer });
        await router.navigateByUrl('/unsupported-api');
        give(answer);
        await settle();
        // The late answer must not pull the user back: the address stays for a project, for null
        // and for an error alike, and neither the coordinator nor a sync is started.
        expect(router.url).toBe('/unsupported-api');
        expect(calls.coordinator).toEqual([]);
        expect(calls.syncs).toEqual([]);
      },
    );

    it.each([
      ['ends well', SyncStatus.Successful],
      ['fails', SyncStatus.Failed],
    ])('lets the held-back work start only once the first sync %s', async (_case, end) => {
      const { calls, syncStatus$, settle } = await open({ remote: of(context('c1')) });
      // The opening has asked for its sync by now, but the double never changes the status itself,
      // so the test plays the run in the lines that follow.
      expect(calls.syncs).toEqual([true]);
      syncStatus$.next(SyncStatus.InProgress);
      await settle();
      expect(calls.background).toBe(0);
      // After this first end a whole second run follows. The count of 1 below shows that the later
      // end does not release the work again.
      syncStatus$.next(end);
      syncStatus$.next(SyncStatus.InProgress);
      syncStatus$.next(end);
      await settle();
      expect(calls.background).toBe(1);
    });

    it.each([
      ['no project', () => of(null)],
      ['a failed lookup', () => throwError(() => new Error('contexts unreadable'))],
    ])('lets the held-back work start at once when the opening finds %s', async (_case, remote) => {
      const { calls } = await open({ remote: remote() });
      // A lower bound, because the page may release the work from more than one place here; what
      // matters is that it does not stay held back without a sync to wait for.
      expect(calls.background).toBeGreaterThanOrEqual(1);
    });

    it('stops the coordinator and the push receiving when it goes', async () => {
      const { calls, fixture } = await open({ remote: of(context('c1')) });
      // Destroying the fixture runs the page's teardown; the order of the entries shows that each
      // stop follows its start.
      fixture.destroy();
      expect(calls.coordinator).toEqual(['start', 'stop']);
      expect(calls.fcm).toEqual(['start', 'stop']);
    });
  });

  describe('project switch', () => {
    // The second row returns the very same object, the third an equal one newly made. Both keep
    // the collaborator c1 and so expect no sync, while c2 expects one.
    it.each<[string, (current: ProjectContext) => ProjectContext, boolean[]]>([
      ['another project', () => context('c2'), [true]],
      // Leaves the user state as it was, so nothing follows from the state alone.
      ['the very project that is current', (current) => current, []],
      ['the same project as a newer pull gave it', () => context('c1'), []],
    ])(
      'to %s shows the issue list in place of the current page and syncs when the collaborator changed',
      async (_c, next, syncs) => {
        const current = context('c1');
        const h = await open({ restored: current, remote: of(current) });
        // Drops what the opening itself recorded. The arrays are emptied in place because the
        // doubles push to these same objects.
        h.calls.syncs.length = 0;
        h.calls.roots.length = 0;
        h.userFacade.changeProject(next(current));
        await h.settle();
        // No other tab's first page on the way, and no history entry added.
        expect(h.calls.roots).toEqual([{ url: '/project/issues', options: { animated: false, replaceUrl: true } }]);
        // The list is shown even when the chosen project was already current, so choosing it again
        // still has a visible effect.
        expect(h.router.url).toBe('/project/issues');
        expect(h.calls.syncs).toEqual(syncs);
      },
    );

    // The last value is the expected count of redraws. In the second row the user is back on the
    // issues tab when the project changes, yet the earlier visit to the search tab still calls for
    // a redraw.
    it.each([
      ['only the issue list was shown', ['/project/issues/i-1'], 0],
      ['another tab was shown', ['/project/search/issues/i-7', '/project/issues'], 1],
    ])('draws the tabs anew, dropping their stacks, when %s', async (_c, visited, drawnAnew) => {
      const h = await open({ remote: of(context('c1')) });
      for (const url of visited) {
        await h.router.navigateByUrl(url);
      }
      h.userFacade.changeProject(context('c2'));
      await h.settle();
      // The generation starts at 0 and goes up with a redraw, so 0 means the existing tabs were
      // kept and 1 that they were replaced once.
      expect(h.page.tabsGeneration()).toBe(drawnAnew);
      expect(h.router.url).toBe('/project/issues');
    });

    it('leaves the way to the login page alone when the user signs out', async () => {
      const h = await open({ remote: of(context('c1')) });
      h.calls.roots.length = 0;
      // The reset takes the project out of the user state, which is a change of state as well; the
      // page must not answer it with its own navigation to the issue list.
      TestBed.inject(Store).dispatch(new ResetUserState());
      await h.router.navigateByUrl('/login', { replaceUrl: true });
      await h.settle();
      expect(h.calls.roots).toEqual([]);
      expect(h.router.url).toBe('/login');
    });

    it('ends on the issue list of the newest project when two switches follow each other', async () => {
      const h = await open({ remote: of(context('c1')) });
      h.calls.roots.length = 0;
      // A visit to another tab makes a redraw due, so that the test can see how many of the two
      // switches carry it out.
      await h.router.navigateByUrl('/project/search');
      h.userFacade.changeProject(context('c2'));
      // Follows without a pause, while the reset for c2 is still under way.
      h.userFacade.changeProject(context('c3'));
      await h.settle();
      // The older reset stops after the navigation it had already begun; the newer one finishes.
      expect(h.calls.roots.map((root) => root.url)).toEqual(['/project/issues', '/project/issues']);
      // Both switches began a navigation, but only one reached the redraw; two would give a
      // generation of 2.
      expect(h.page.tabsGeneration()).toBe(1);
      expect(h.router.url).toBe('/project/issues');
    });
  });

  describe('tabs', () => {
    it.each([
      // A restart shows the stored project's issue list as its first screen, before any answer.
      { name: 'a restart draws them at once', restored: context('c1'), before: true },
      // A sign-in has no project yet: the tabs and the list would only hold its projects answer back.
      { name: 'the first opening after a sign-in draws them once the project opens', restored: null, before: false },
    ])('$name', async ({ restored, before }) => {
      const answer = new Subject<ProjectContext | null>();
      // The sign-in flag is set exactly when nothing was restored, so the two rows differ in both
      // together. The next test covers the remaining case, with neither a project nor a sign-in.
      const h = await open({ restored, remote: answer, signedInHere: !restored });
      const drawn = () => !!h.fixture.nativeElement.querySelector('[data-test=tab-bar]');
      const opening = () => !!h.fixture.nativeElement.querySelector('[data-test=project-opening]');
      // The two elements exclude each other: a restart gives `[true, false]` at first and a
      // sign-in `[false, true]`.
      expect([drawn(), opening()]).toEqual([before, !before]);
      answer.next(context('c1'));
      await h.settle();
      // After the answer both rows end the same way, with the tabs drawn and the opening
      // placeholder gone.
      expect([drawn(), opening()]).toEqual([true, false]);
      expect(h.router.url).toBe('/project/issues');
    });

    it('draws them at once on a start without a sign-in, even before its stored project has arrived', async () => {
      // The lookup never answers here, so what is drawn cannot come from an opened project.
      const h = await open({ restored: null, remote: new Subject<ProjectContext | null>() });
      expect(!!h.fixture.nativeElement.querySelector('[data-test=tab-bar]')).toBe(true);
    });

    it('draws the tab bar in its order, the side-menu tabs hidden, and only the contacts tab reports a page view', async () => {
      const h = await open({ remote: of(context('c1')) });
      const bar = h.fixture.nativeElement.querySelector('[data-test=tab-bar]') as HTMLElement;
      // `querySelectorAll` returns elements in document order, so the comparison checks the order
      // of the tabs as well as their presence. The Ionic parts are unknown elements here, whose
      // attributes and classes can still be read.
      const entries = [...bar.querySelectorAll('[data-test]')].map(
        (element) =>
          `${element.getAttribute('data-test')}${element.classList.contains('hidden-tab') ? ' (hidden)' : ''}`,
      );
      expect(entries).toEqual([
        'tab-issues',
        'tab-contacts',
        'open-plus-menu',
        'tab-search',
        'tab-journalseriescontainers (hidden)',
        'tab-conversations (hidden)',
        'tab-documents (hidden)',
        'tab-blueprints (hidden)',
        'tab-more',
      ]);
      // Clicks three visible tabs in turn. A page view from the issues or search tab would add an
      // entry and fail the comparison below.
      for (const id of ['tab-issues', 'tab-contacts', 'tab-search']) {
        (bar.querySelector(`[data-test=${id}]`) as HTMLElement).click();
        await h.settle();
      }
      expect(h.calls.tracked).toEqual([['pageView', { location: 'contactList', originatingLocation: 'tabMenu' }]]);
    });

    it('opens the side menu from "More" once the menu is there, also when tapped before its code is in', async () => {
      const h = await open({ remote: of(context('c1')) });
      const toggle = vi.spyOn(TestBed.inject(MenuController), 'toggle');
      // The status is still `Unknown`, so no sync has ended and nothing has been released before
      // the tap.
      expect(h.calls.background).toBe(0);
      h.page.toggleSideNav();
      // The menu's code may wait for the first sync: the tap asks for it at once.
      expect(h.calls.background).toBe(1);
      // A short real wait, to show that the page holds the toggle back while no element with the
      // menu's id exists.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(toggle).not.toHaveBeenCalled();
      // A bare element with the id stands for the loaded menu. It is added to the body, outside
      // the fixture, so the test removes it itself, even after a failed expectation.
      const menu = document.createElement('div');
      menu.id = 'mainmenu';
      document.body.append(menu);
      try {
        // Polls because the page notices the element at a moment of its own; the original tap has
        // to be enough, with no second call to `toggleSideNav`.
        await vi.waitFor(() => expect(toggle).toHaveBeenCalledWith('mainmenu'));
      } finally {
        menu.remove();
      }
    });

    it('selects the tab that the route state asks for', async () => {
      const h = await open({ remote: of(context('c1')) });
      const selected: string[] = [];
      // Overwrites the method on this instance, since the framework's tabs are taken out of the
      // template here. It records what the page asks for when the route state changes.
      h.page.selectTab = (tab) => selected.push(tab);
      TestBed.inject(RouteFacade).openTab('settings');
      await h.settle();
      expect(selected).toEqual(['settings']);
    });
  });

  describe('plus menu', () => {
    // Looks the buttons up afresh on each call, as they may be redrawn between checks. The fixed
    // id order gives the result arrays their positions.
    const actionButtons = (h: Harness) =>
      ['create-conversation', 'create-doc-entry', 'create-issue', 'create-inspection'].map(
        (id) => h.fixture.nativeElement.querySelector(`[data-test=${id}]`) as HTMLButtonElement,
      );

    it('disables its four actions with spinners while a sync runs, and still opens and closes', async () => {
      const h = await open({ remote: of(context('c1')) });
      // Set before the menu is opened, so the menu has to open in spite of the running sync.
      h.syncStatus$.next(SyncStatus.InProgress);
      h.page.toggleActionOverlay();
      await h.settle();
      // Each pair holds the disabled state and whether a spinner is present, so all four buttons
      // must show both.
      expect(actionButtons(h).map((button) => [button.disabled, !!button.querySelector('ion-spinner')])).toEqual(
        Array(4).fill([true, true]),
      );
      h.syncStatus$.next(SyncStatus.Successful);
      await h.settle();
      expect(actionButtons(h).map((button) => button.disabled)).toEqual([false, false, false, false]);
      (h.fixture.nativeElement.querySelector('[data-test=close-plus-menu]') as HTMLButtonElement).click();
      await h.settle();
      expect(h.fixture.nativeElement.querySelector('[data-test=plus-menu]')).toBeNull();
    });

    it.each([
      [
        'a new conversation opens the list, then the conversation',
        { data: { id: 'conv-9' } },
        '/project/conversations/conv-9',
      ],
      ['a cancelled one leaves the current page', { role: 'cancel' }, '/project/contacts'],
    ])('%s', async (_case, dismissal, expectedUrl) => {
      const h = await open({ remote: of(context('c1')) });
      // Starts from the contacts tab, which neither the opening nor a new conversation leads to;
      // the cancelled row can therefore tell staying from being sent elsewhere.
      await h.router.navigateByUrl('/project/contacts');
      h.page.toggleActionOverlay();
      h.page.onCreateConversationClicked();
      // The overlay is hidden synchronously with the tap, before the modal's code has loaded.
      expect(h.page.isActionOverlayVisible()).toBe(false);
      // The creation modal loads with the tap.
      await vi.waitFor(() => expect(h.calls.modalDismiss).toBeDefined(), { timeout: 10_000 });
      // The first row passes an id and no role, and ends at the address of 'conv-9'; the second
      // passes a cancel without data, and the address does not change.
      h.calls.modalDismiss?.(dismissal);
      await h.settle();
      expect(h.router.url).toBe(expectedUrl);
    });
  });
});
