/*
 * Checks both reactions of `ApiStatusService`: moving to the unsupported-API page and showing the
 * deprecation notice. `setUp` builds the service on fakes that record what it does: navigations in
 * `navigate`, alerts in `alerts`, opened addresses in `browser`. The notice is presented
 * asynchronously and its errors go to the log, so the tests call the service, let pending work
 * finish with `settle`, and then look at the records.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { ENVIRONMENT } from '../../config/environment.token';
import { DeviceInfo } from '../../platform/device-info/device-info';
import { DevicePlatform } from '../../platform/device-info/device-info';
import { FakeDeviceInfo } from '../../platform/device-info/fake-device-info';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../platform/external-browser/fake-external-browser';
import { ApiStatusFacade } from '../../state/api-status/api-status.facade';
import { ApiStatusSelectors } from '../../state/api-status/api-status.selectors';
import { AppState } from '../../state/app-state';
import { CrashReport } from '../../platform/crash-report/crash-report';
import { FakeCrashReport } from '../../platform/crash-report/fake-crash-report';
import { MessageService } from '../../ui/message-service';
import { FakeAppState } from '../testing/http-test-bed';
import { ApiStatusService } from './api-status-service';

const TEXTS = {
  deprecated: { title: 'Outdated tarvo app', text: 'The version of this app will soon no longer be supported.' },
  cancel: 'Cancel',
  update: 'Update now',
};

/**
 * `presented` stays false until `present` is called, which tells an alert that was merely created
 * from one that was shown.
 */
interface ShownAlert {
  header: string;
  message: string;
  buttons: AlertButton[];
  presented: boolean;
}

describe('ApiStatusService', () => {
  let appState: FakeAppState;
  let translations: BehaviorSubject<unknown>;
  let alerts: ShownAlert[];
  let browser: FakeExternalBrowser;
  let navigate: ReturnType<typeof vi.fn>;
  // Must be assigned before `setUp` runs, because `url` is copied into the router fake when the
  // providers are configured.
  let routerState: { url: string; pending: string | null } = { url: '/', pending: null };

  function setUp(platform: DevicePlatform = 'android'): ApiStatusService {
    appState = new FakeAppState();
    // A `BehaviorSubject` hands its current value to each new subscriber, so by default the texts
    // are there at once, and a test can put another value in first.
    translations = new BehaviorSubject<unknown>(TEXTS);
    alerts = [];
    browser = new FakeExternalBrowser();
    navigate = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: AppState, useValue: appState },
        {
          provide: ApiStatusFacade,
          useValue: {
            // Writes under the same selector the service reads its last display date from, so a
            // second call sees the date stored by the first.
            setDeprecatedApiMessageDisplayDate: (date: Date) =>
              appState.values.set(ApiStatusSelectors.lastDisplayDateOfDeprecatedApiMessage, date),
          },
        },
        { provide: TranslateService, useValue: { stream: () => translations } },
        {
          provide: MessageService,
          useValue: {
            createAlertWindow: async (header: string, message: string, buttons: AlertButton[]) => {
              const alert: ShownAlert = { header, message, buttons, presented: false };
              alerts.push(alert);
              return { present: async () => void (alert.presented = true) };
            },
          },
        },
        {
          provide: Router,
          useValue: {
            url: routerState.url,
            currentNavigation: () => (routerState.pending ? { extractedUrl: routerState.pending } : null),
            // URL trees are plain strings in this fake: ['', 'unsupported-api'] joins to
            // '/unsupported-api', which can be compared directly with `url` and `pending`.
            createUrlTree: (commands: string[]) => commands.join('/'),
            serializeUrl: (tree: string) => tree,
          },
        },
        { provide: NavController, useValue: { navigateRoot: navigate } },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo(platform) },
        { provide: ExternalBrowser, useValue: browser },
        { provide: CrashReport, useValue: new FakeCrashReport() },
        {
          provide: ENVIRONMENT,
          useValue: { appStoreUrl: 'https://apps.example.test/app', playStoreUrl: 'https://play.example.test/app' },
        },
      ],
    });
    return TestBed.inject(ApiStatusService);
  }

  // A timer fires only after the queued promise callbacks have run, so the chain from the
  // translations to `present` is done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Navigation is skipped when either the current address or the pending one is already the
  // target; the other two cases show that an earlier visit does not block a new one.
  it.each([
    { case: 'from another page', url: '/project/issues', pending: null, navigates: true },
    { case: 'after the user left the page', url: '/login', pending: '/login', navigates: true },
    { case: 'while the page is shown', url: '/unsupported-api', pending: null, navigates: false },
    { case: 'while a navigation to it runs', url: '/project/issues', pending: '/unsupported-api', navigates: false },
  ])('navigates to the unsupported-API page $case: $navigates', ({ url, pending, navigates }) => {
    routerState = { url, pending };
    const service = setUp();
    service.routeToUnsupportedApiPage();
    expect(navigate.mock.calls).toEqual(navigates ? [[['', 'unsupported-api']]] : []);
  });

  it('shows the deprecation notice at most once a day', async () => {
    const service = setUp();
    const start = new Date(Date.UTC(2026, 0, 1, 8));
    const later = (ms: number) => new Date(start.getTime() + ms);

    service.showDeprecatedApiAlert(start);
    service.showDeprecatedApiAlert(later(1));
    // Exactly one day after the first notice is still too early, since the service compares with
    // "less than or equal".
    service.showDeprecatedApiAlert(later(86_400_000));
    await settle();
    expect(alerts).toHaveLength(1);

    // 86,401,000 ms after the first notice is past the interval. It is measured from `start`,
    // because the two suppressed calls did not store a new date.
    service.showDeprecatedApiAlert(later(86_400_000 + 1000));
    await settle();
    expect(alerts).toHaveLength(2);
    expect(appState.select(ApiStatusSelectors.lastDisplayDateOfDeprecatedApiMessage)).toEqual(later(86_400_000 + 1000));
  });

  it('waits for the translations before building the notice', async () => {
    const service = setUp();
    // The bare key stands for texts that are not loaded yet; the service filters it out and keeps
    // waiting.
    translations.next('apiStatus');
    service.showDeprecatedApiAlert();
    await settle();
    expect(alerts).toHaveLength(0);

    // The call made earlier is still subscribed, so the arriving texts complete it without a
    // second call.
    translations.next(TEXTS);
    await settle();
    expect(alerts).toEqual([
      {
        header: TEXTS.deprecated.title,
        message: TEXTS.deprecated.text,
        buttons: [{ text: 'Cancel', role: 'cancel' }, expect.objectContaining({ text: 'Update now' })],
        presented: true,
      },
    ]);
  });

  // The web has no store of its own here and opens the same address as Android.
  it.each<[DevicePlatform, string]>([
    ['ios', 'https://apps.example.test/app'],
    ['android', 'https://play.example.test/app'],
    ['web', 'https://play.example.test/app'],
  ])('on %s the update button opens %s in the system browser', async (platform, url) => {
    const service = setUp(platform);
    service.showDeprecatedApiAlert();
    await settle();
    const update = alerts[0].buttons[1];
    // Runs the button's handler directly, as the fake alert has no interface to tap; the handler
    // starts the opening without returning its promise, hence the `settle` after it.
    update.handler?.(undefined);
    await settle();
    expect(browser.opened).toEqual([url]);
  });
});
