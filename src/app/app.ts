import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  NgZone,
  OnInit,
  Type,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Actions, ofActionSuccessful } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  endWith,
  filter,
  finalize,
  from,
  ignoreElements,
  of,
  take,
} from 'rxjs';
import { AuthService } from './core/http/auth/auth-service';
import { AuthStatus } from './core/http/auth/auth-status';
import { LoggingService } from './core/logging/logging-service';
import { SentryService } from './core/logging/sentry-service';
import { AppLifecycle } from './core/platform/app-lifecycle/app-lifecycle';
import { DeviceInfo } from './core/platform/device-info/device-info';
import { SplashScreen } from './core/platform/splash-screen/splash-screen';
import { StatusBar } from './core/platform/status-bar/status-bar';
import { FirstScreen } from './core/startup/first-screen';
import { ClientRouteFactory } from './core/ui/client-route-factory';
import { FcmService } from './shell/app-component/fcm-service';
import { DatabaseFailurePage } from './shell/startup/database-failure/database-failure-page';
import { DatabaseStartGate } from './shell/startup/database-failure/database-start-gate';
import { StartLanguage } from './shell/startup/start-language';
import { BackgroundSyncWatchdogService } from './sync/run/background-sync-watchdog-service';
import { NetworkingService } from './sync/run/networking-service';
import { SyncSuccessful } from './sync/state/sync.actions';

const ignore = (): void => undefined;

/**
 * The root component: finishes the start (crash-report user, status bar, push registration,
 * network detection, sign-in and sign-out, language, splash screen) and renders the frame, the
 * side menu beside the router outlet "main-content". While the local database cannot be
 * prepared it shows the failure page instead, and the start goes on once a retry succeeds.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet, NgComponentOutlet, DatabaseFailurePage],
  template: `
    @if (databaseFailure(); as failure) {
      @defer {
        <database-failure-page [errorId]="failure.errorId" />
      }
    } @else if (ready()) {
      <ion-app>
        @if (sideMenu(); as menu) {
          <ng-container *ngComponentOutlet="menu" />
        }
        <ion-router-outlet id="main-content" />
      </ion-app>
    }
  `,
})
export class App implements OnInit {
  readonly ready = signal(false);
  private readonly databaseGate = inject(DatabaseStartGate);
  readonly databaseFailure = this.databaseGate.failure;
  private started = false;
  /** The side menu, loaded once the first screen is shown. */
  readonly sideMenu = signal<Type<unknown> | null>(null);

  private readonly startLanguage = inject(StartLanguage);
  private readonly loggingService = inject(LoggingService);
  private readonly sentryService = inject(SentryService);
  private readonly platform = inject(Platform);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly fcm = inject(FcmService);
  private readonly networkingService = inject(NetworkingService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly actions$ = inject(Actions);
  private readonly appLifecycle = inject(AppLifecycle);
  private readonly injector = inject(Injector);
  private readonly zone = inject(NgZone);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstScreen = inject(FirstScreen);

  constructor() {
    // The watchdog follows pause and resume from the start.
    inject(BackgroundSyncWatchdogService);
  }

  ngOnInit(): void {
    this.sentryService.init();
    // Every screen reads the local database, so none opens, and nothing of the start that leads
    // to one runs, until it is ready.
    let failureShown = false;
    this.databaseGate
      .settled$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => {
        if (status === 'ready') {
          this.start();
        } else if (!this.started && !failureShown) {
          failureShown = true;
          this.showDatabaseFailure();
        }
      });
  }

  /** The start proper, once the database is ready; a later recovery does not start it again. */
  start(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.firstScreen$(this.bootstrap())
      .pipe(
        // The frame is rendered even when the language or the splash screen failed.
        finalize(() => this.purgePushNotificationSubscription()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.listenForDeepLink();
  }

  /** The failure page needs only the user's language and the splash screen out of the way. */
  showDatabaseFailure(): void {
    this.firstScreen$(defer(() => this.getLang()).pipe(concatMap((language) => this.startLanguage.apply$(language))))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** The effects that need not wait for the platform; yields the language stream, not yet started. */
  bootstrap(): Observable<unknown> {
    if (this.deviceInfo.platform === 'ios') {
      this.statusBar
        .setLightContent()
        .catch((error: unknown) => this.loggingService.logError(error, { location: 'status bar' }));
    }
    this.fcm.init();
    this.networkingService.init();
    this.authService.authStatusChanged$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event.status === AuthStatus.Anonymous) {
        this.fcm.removeToken().subscribe({ error: ignore });
        void this.router.navigate(this.routes.login(), { replaceUrl: true });
      } else if (event.status === AuthStatus.Authenticated) {
        this.fcm.registerTokenForUser(event.userId).subscribe({ error: ignore });
      }
    });
    return defer(() => this.getLang()).pipe(
      concatMap((language) => this.startLanguage.apply$(language)),
      finalize(() => this.retranslateWhenLanguageChanged()),
    );
  }

  /** Once the platform is ready: the language, then the splash screen hidden; failures are logged. */
  private firstScreen$(language$: Observable<unknown>): Observable<unknown> {
    return from(this.platform.ready()).pipe(
      concatMap(() =>
        language$.pipe(
          catchError((error: unknown) => {
            this.loggingService.logError(error, { location: 'start language' });
            return EMPTY;
          }),
          ignoreElements(),
          endWith(undefined),
        ),
      ),
      concatMap(() => from(this.splashScreen.hide())),
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: 'app start' });
        return EMPTY;
      }),
    );
  }

  /** The language to start with: the server's preference, else the stored one, else the device's rule. */
  getLang(): Observable<string> {
    return this.startLanguage.choose$().pipe(take(1));
  }

  retranslateWhenLanguageChanged(): void {
    this.startLanguage
      .follow$()
      .pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: 'follow language' });
          return EMPTY;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  purgePushNotificationSubscription(): void {
    if (!this.authService.hasValidRefreshToken()) {
      this.fcm.removeToken().subscribe({ error: ignore });
    }
    this.ready.set(true);
    this.announceFirstScreen();
  }

  /** Once the frame and the first page are rendered, what waited for them may load. */
  private announceFirstScreen(): void {
    const navigated$: Observable<unknown> = this.router.navigated
      ? of(true)
      : this.router.events.pipe(
          filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
          take(1),
        );
    navigated$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => afterNextRender(() => this.firstScreen.wasShown(), { injector: this.injector }));
    // Analytics follows the sign-in from here on: no sign-in can be sent before the form is shown.
    void this.firstScreen.shown
      .then(() => import('./data/analytics/mixpanel-service'))
      .then(
        (module) => this.injector.get(module.MixpanelService),
        (error: unknown) => this.loggingService.logError(error, { location: 'analytics' }),
      );
    // The menu is hidden until asked for: it loads once nothing more urgent runs, or on that ask.
    void this.firstScreen.background
      .then(() => import('./shell/app-component/side-menu-component'))
      .then(
        (module) => this.sideMenu.set(module.SideMenuComponent),
        (error: unknown) => this.loggingService.logError(error, { location: 'side menu' }),
      );
  }

  /** Links are handled only once the first sync has brought the app's data in place. */
  listenForDeepLink(): void {
    this.actions$
      .pipe(ofActionSuccessful(SyncSuccessful), take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        // Its code (alerts and the roads through sign-in and project switch) loads only now,
        // so that it does not weigh on the first screen.
        import('./shell/app-component/deep-link-navigation-service')
          .then(({ DeepLinkNavigationService }) => {
            const deepLinks = this.injector.get(DeepLinkNavigationService);
            return this.appLifecycle.addUrlOpenListener((url) =>
              this.zone.run(() => deepLinks.handle$(url).subscribe({ error: ignore })),
            );
          })
          .catch((error: unknown) => this.loggingService.logError(error, { location: 'deep links' }));
      });
  }
}
