/*
 * Runs the real `App` against stubbed services and checks the order of its start, its behaviour
 * when a step fails, and its reactions to sign-in, sync and database recovery. `createApp` builds
 * the component, waits for the start to settle and returns the recorders and subjects, through
 * which a test then pushes events. Most stubs write to one shared `calls` list, so the order
 * across different services can be compared. The splash screen, status bar, links and navigations
 * have lists of their own and do not show up in that order.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { Actions } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { App } from './app';
import { MixpanelService } from './data/analytics/mixpanel-service';
import { AuthService } from './core/http/auth/auth-service';
import { AuthStatus, AuthStatusEvent } from './core/http/auth/auth-status';
import { LoggingService } from './core/logging/logging-service';
import { SentryService } from './core/logging/sentry-service';
import { AppLifecycle } from './core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from './core/platform/app-lifecycle/fake-app-lifecycle';
import { DeviceInfo } from './core/platform/device-info/device-info';
import { FakeDeviceInfo } from './core/platform/device-info/fake-device-info';
import { SplashScreen } from './core/platform/splash-screen/splash-screen';
import { FakeSplashScreen } from './core/platform/splash-screen/fake-splash-screen';
import { StatusBar } from './core/platform/status-bar/status-bar';
import { FakeStatusBar } from './core/platform/status-bar/fake-status-bar';
import { DeepLinkNavigationService } from './shell/app-component/deep-link-navigation-service';
import { FcmService } from './shell/app-component/fcm-service';
import { StartLanguage } from './shell/startup/start-language';
import { BackgroundSyncWatchdogService } from './sync/run/background-sync-watchdog-service';
import { NetworkingService } from './sync/run/networking-service';
import { SyncSuccessful } from './sync/state/sync.actions';
import { Database } from './data/database/database';
import { DatabaseState } from './data/database/database-state';
import { DatabaseStartGate } from './shell/startup/database-failure/database-start-gate';

/**
 * With nothing set, the start succeeds: web platform, ready database, working splash screen and no
 * stored refresh token, so the push token is removed at the end.
 */
interface Options {
  apply$?: Observable<unknown>;
  splashFails?: boolean;
  platform?: 'ios' | 'android' | 'web';
  hasRefreshToken?: boolean;
  database?: BehaviorSubject<DatabaseState>;
}

/**
 * Resolves only after the start has run as far as it can, so tests can check results at once.
 * Whatever a test wants to change about the start must go in through `options`, because `ngOnInit`
 * has already run by the time this returns.
 */
async function createApp(options: Options = {}) {
  const calls: string[] = [];
  const logged: unknown[] = [];
  const authStatus = new Subject<AuthStatusEvent>();
  const actions = new Subject<{ action: object; status: string }>();
  const statusBar = new FakeStatusBar();
  const splash = new FakeSplashScreen();
  // Has to be set before the component is created, since the start hides the splash screen by
  // itself.
  splash.failing = !!options.splashFails;
  const lifecycle = new FakeAppLifecycle();
  const links: string[] = [];
  const navigations: unknown[] = [];
  // A `BehaviorSubject` hands its current state to a late subscriber, so the state given here is
  // the one the start meets. A test that passes its own subject can move the state on afterwards.
  const database = options.database ?? new BehaviorSubject<DatabaseState>({ status: 'ready' });
  const retries: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: Database,
        useValue: {
          state$: database,
          // Only records the request. The state does not change by itself; the test pushes the
          // outcome of the retry through its subject.
          retryPreparation$: () => (retries.push('retry'), of(undefined)),
        },
      },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      {
        provide: StartLanguage,
        useValue: {
          choose$: () => of('fr-ch'),
          // The comma expression records the call first and then returns the stream, so "apply
          // fr-ch" is in the list even when `options.apply$` fails.
          apply$: (language: string) => (calls.push(`apply ${language}`), options.apply$ ?? of(undefined)),
          follow$: () => (calls.push('follow language'), of()),
        },
      },
      {
        provide: LoggingService,
        useValue: {
          // Reports with an `errorId` keep their properties, because the database test reads the
          // id and message from them. Other errors are stored bare, which lets tests map straight
          // to `message`.
          logError: (error: unknown, properties?: object) =>
            logged.push(properties && 'errorId' in properties ? { error, properties } : error),
        },
      },
      { provide: SentryService, useValue: { init: () => calls.push('sentry') } },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo(options.platform ?? 'web') },
      { provide: StatusBar, useValue: statusBar },
      { provide: SplashScreen, useValue: splash },
      { provide: AppLifecycle, useValue: lifecycle },
      { provide: NetworkingService, useValue: { init: () => calls.push('network detection') } },
      { provide: BackgroundSyncWatchdogService, useValue: {} },
      { provide: MixpanelService, useValue: {} },
      { provide: Actions, useValue: actions },
      {
        provide: AuthService,
        useValue: { authStatusChanged$: authStatus, hasValidRefreshToken: () => options.hasRefreshToken ?? false },
      },
      {
        provide: FcmService,
        useValue: {
          init: () => calls.push('push init'),
          removeToken: () => (calls.push('remove push token'), of(undefined)),
          // Fails on purpose after recording the call: `App` must swallow this error, and without
          // its error handler RxJS would report it as unhandled.
          registerTokenForUser: (id: string) => (
            calls.push(`register push token for ${id}`),
            throwError(() => new Error('offline'))
          ),
        },
      },
      { provide: DeepLinkNavigationService, useValue: { handle$: (url: string) => (links.push(url), of(undefined)) } },
      {
        provide: Router,
        useValue: {
          navigate: (commands: unknown, extras: unknown) => (
            navigations.push([commands, extras]),
            Promise.resolve(true)
          ),
        },
      },
    ],
  });
  // Replaces the Ionic frame by two markers. The failure branch comes before the ready branch as
  // in the real template, so a shown failure wins here too; a change to those conditions in `App`
  // has to be repeated here.
  TestBed.overrideComponent(App, {
    set: {
      template: `@if (databaseFailure(); as failure) {<p class="failure">{{ failure.errorId }}</p>}
        @else if (ready()) {<p class="frame"></p>}`,
      imports: [],
    },
  });
  // The real template loads the failure page on demand.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(App);
  // The first change detection runs `ngOnInit`, which begins the start.
  fixture.detectChanges();
  await fixture.whenStable();
  // The platform and splash screen steps go through promises. A timer turn lets the queued promise
  // callbacks run first, and the change detection after it renders the signals they have set.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  return { fixture, calls, logged, authStatus, actions, statusBar, splash, lifecycle, links, navigations, retries };
}

const framed = (fixture: { nativeElement: HTMLElement }) => !!fixture.nativeElement.querySelector('.frame');
/**
 * Null means that no failure is rendered, which differs from a failure with empty text.
 */
const failureShown = (fixture: { nativeElement: HTMLElement }) =>
  fixture.nativeElement.querySelector('.failure')?.textContent ?? null;

describe('App', () => {
  // Push and network set-up run synchronously, before the platform promise resolves, so they
  // precede the language. Following the language begins when applying it ends, and the token is
  // dropped last, after the splash screen step.
  it('starts in order and renders the frame once the language and the splash screen are done', async () => {
    const app = await createApp();
    expect(app.calls).toEqual([
      'sentry',
      'push init',
      'network detection',
      'apply fr-ch',
      'follow language',
      'remove push token',
    ]);
    expect(app.splash.calls).toEqual(['hide']);
    expect(framed(app.fixture)).toBe(true);
  });

  // The two failures are caught in different places. A language error is caught inside its own
  // step, which still emits once so that the splash screen gets hidden; a splash screen error ends
  // the whole stream quietly. Either way the stream completes and its final step shows the frame,
  // with exactly one error logged.
  it.each<[string, Options, string]>([
    ['the language', { apply$: throwError(() => new Error('pack not applied')) }, 'pack not applied'],
    ['the splash screen', { splashFails: true }, 'splash screen refused'],
  ])(
    'renders the frame even when %s fails, logs why and still drops a push token without sign-in',
    async (_case, options, message) => {
      const app = await createApp(options);
      expect(framed(app.fixture)).toBe(true);
      expect((app.logged as Error[]).map((error) => error.message)).toEqual([message]);
      expect(app.splash.calls).toEqual(['hide']);
      expect(app.calls).toContain('follow language');
      expect(app.calls.at(-1)).toBe('remove push token');
    },
  );

  it.each([
    ['ios', ['setLightContent']],
    ['android', []],
  ] as const)('on %s styles the status bar: %j', async (platform, expected) => {
    const app = await createApp({ platform });
    expect(app.statusBar.calls).toEqual(expected);
  });

  // Only the removal depends on the refresh token; the frame is shown in both cases.
  it('keeps the push token while a refresh token is stored', async () => {
    const app = await createApp({ hasRefreshToken: true });
    expect(app.calls).not.toContain('remove push token');
  });

  // The stored refresh token keeps the start from removing the push token, so the last two calls
  // can only come from the two events sent here.
  it('on sign-out removes the push token and opens the login page; on sign-in registers it, ignoring failures', async () => {
    const app = await createApp({ hasRefreshToken: true });
    app.authStatus.next({ status: AuthStatus.Authenticated, userId: 'u1' });
    app.authStatus.next({ status: AuthStatus.Anonymous, userId: null });
    expect(app.calls.slice(-2)).toEqual(['register push token for u1', 'remove push token']);
    expect(app.navigations).toEqual([[['', 'login'], { replaceUrl: true }]]);
    // Registration failed with "offline", yet nothing is logged: errors of both token calls are
    // ignored.
    expect(app.logged).toEqual([]);
  });

  it('hands opened links on only after the first successful sync', async () => {
    const app = await createApp();
    // No listener is registered before the first sync, so this link is lost rather than queued,
    // and the final check expects only the second one.
    app.lifecycle.openUrl('https://app.example/blueprint_1_2_3');
    app.actions.next({ action: new SyncSuccessful(), status: 'SUCCESSFUL' });
    // A repeated sync must not add a second listener, which would handle each link twice; the
    // start takes only the first success.
    app.actions.next({ action: new SyncSuccessful(), status: 'SUCCESSFUL' });
    // The handler's code loads on demand first.
    await vi.waitFor(() => expect(app.lifecycle['urlOpenListeners']).toHaveLength(1));
    app.lifecycle.openUrl('https://app.example/contact_1_9');
    expect(app.links).toEqual(['https://app.example/contact_1_9']);
  });

  // Drives the states failed, pending, failed, ready through one component, so that the flags kept
  // between them are tested as well.
  it('holds the start on a database that could not be prepared, shows the reported id, and starts once a retry succeeds', async () => {
    const database = new BehaviorSubject<DatabaseState>({ status: 'failed', error: new Error('disk is full') });
    const app = await createApp({ database });
    // Only what the failure page needs: its language and the splash screen out of the way.
    expect(app.calls).toEqual(['sentry', 'apply fr-ch']);
    expect(app.splash.calls).toEqual(['hide']);
    expect(framed(app.fixture)).toBe(false);
    const [report] = app.logged as { error: Error; properties: { errorId: string; msg: string } }[];
    expect(report.error.message).toBe('disk is full');
    expect(report.properties.msg).toBe('The local database could not be prepared');
    expect(report.properties.errorId).toMatch(/^database-error_\d{13}$/);
    // The id on the page is the one in the log entry, so a user's report can be matched to it.
    expect(failureShown(app.fixture)).toBe(report.properties.errorId);

    // Taken from the same injector as the component's gate, so this acts on the instance `App`
    // listens to.
    TestBed.inject(DatabaseStartGate).retry();
    expect(app.retries).toEqual(['retry']);
    database.next({ status: 'pending' });
    database.next({ status: 'failed', error: new Error('disk is still full') });
    app.fixture.detectChanges();
    // The second failure is logged as a new report, but the language and splash screen steps do
    // not run again, so `calls` keeps its two entries.
    expect(app.logged).toHaveLength(2);
    expect(app.calls).toEqual(['sentry', 'apply fr-ch']);

    database.next({ status: 'ready' });
    await app.fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    app.fixture.detectChanges();
    expect(failureShown(app.fixture)).toBeNull();
    expect(framed(app.fixture)).toBe(true);
    // The first two entries belong to the failure page. The start proper applies the language
    // again as part of its own sequence, hence the second "apply fr-ch".
    expect(app.calls.slice(2)).toEqual([
      'push init',
      'network detection',
      'apply fr-ch',
      'follow language',
      'remove push token',
    ]);
  });
});
