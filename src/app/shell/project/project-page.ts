import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { Actions, ofActionCompleted } from '@ngxs/store';
import { TranslatePipe } from '@ngx-translate/core';
import {
  Observable,
  Subscription,
  concatMap,
  distinctUntilChanged,
  filter,
  first,
  from,
  map,
  pairwise,
  shareReplay,
  switchMap,
} from 'rxjs';
import { PageViewClickDirective } from '../../data/analytics/page-view-click-directive';
import { PageViewTrackingEvent } from '../../data/analytics/tracking-names';
import { LoggingService } from '../../core/logging/logging-service';
import { RouteFacade } from '../../core/state/route/route.facade';
import { OpenTab } from '../../core/state/route/route.actions';
import { ChangeProject } from '../../core/state/user/user.actions';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { ModalService } from '../../core/ui/modal-service';
import { FirstScreen } from '../../core/startup/first-screen';
import { ProjectContextService } from '../../sync-jobs/projects/project-context-service';
import { SyncBarComponent } from '../../sync/sync-bar/sync-bar-component';
import { SyncCoordinator } from '../../sync/run/sync-coordinator';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { AppNotificationService } from '../app-component/app-notification-service';
import { ShellIconPipe } from '../app-component/app-icons';
import { FcmService } from '../app-component/fcm-service';
import { NavItemFactory } from '../app-component/nav-item-factory';
import { MAIN_MENU_ID } from '../app-component/close-main-menu';
import { isProjectUrl, tabOf } from './tab-of';
import { TabReset } from './tab-reset';
import { registerBackButtonIcon } from '../startup/back-button-icon';
import { WholePack } from '../i18n/whole-pack';

/** One place on the tab bar: a tab, the plus button or the "more" button of the side menu. */
interface TabBarEntry {
  kind: 'tab' | 'plus' | 'more';
  testId: string;
  tab?: string;
  labelKey?: string;
  iconName: string;
  tracking?: PageViewTrackingEvent;
  /** Reached through the side menu only: the button takes no room. */
  hidden?: boolean;
}

interface PlusMenuAction {
  testId: string;
  iconName?: string;
  iconSrc?: string;
  labelKey: string;
  run: () => void;
}

/** Two collaborations are the same here when they name the same collaborator (or both none). */
function sameCollaborator(a: ProjectContext | null, b: ProjectContext | null): boolean {
  return (a?.collaboratorId ?? null) === (b?.collaboratorId ?? null);
}

/**
 * The shell of everything inside a project: opens the last used project, runs the sync
 * coordinator while it lives, syncs on every change of collaborator, resets the tabs on a change
 * of collaboration, and offers the tab bar, the sync bar and the plus menu.
 */
@Component({
  selector: 'project',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The framework's overlay controllers are no root providers (they would weigh on the first
  // screen): the project's pages find them here, modal contents get theirs from `ModalService`.
  providers: [ModalController, PopoverController],
  imports: [
    IonTabs,
    IonTabBar,
    IonTabButton,
    IonLabel,
    IonFabButton,
    IonIcon,
    IonSpinner,
    ShellIconPipe,
    TranslatePipe,
    SyncBarComponent,
    PageViewClickDirective,
  ],
  templateUrl: './project-page.html',
  styleUrl: './project-page.scss',
})
export class ProjectPage implements OnInit, OnDestroy {
  static readonly routingFallbackValue = 'project';

  private readonly projectContextService = inject(ProjectContextService);
  private readonly syncCoordinator = inject(SyncCoordinator);
  private readonly syncFacade = inject(SyncFacade);
  private readonly firstScreen = inject(FirstScreen);
  private readonly wholePack = inject(WholePack);
  private readonly userFacade = inject(UserFacade);
  private readonly routeFacade = inject(RouteFacade);
  private readonly navItemFactory = inject(NavItemFactory);
  private readonly fcm = inject(FcmService);
  private readonly appNotifications = inject(AppNotificationService);
  private readonly loggingService = inject(LoggingService);
  private readonly modalService = inject(ModalService);
  private readonly menu = inject(MenuController);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly tabReset = new TabReset();
  /** The tab container; each tab keeps a stack of its own pages in it. */
  readonly tabNav = viewChild(IonTabs);
  /**
   * Drawing the tab container anew drops every tab's stack at once; a reset does so only when a
   * tab other than the issue list was shown since the last one.
   */
  readonly tabsGeneration = signal(0);
  private readonly tabsShown = new Set<string>();
  private readonly subscriptions = new Subscription();
  private readonly actions$ = inject(Actions);
  /** Whether the current collaboration gave a value since the last project change ended. */
  private collaborationChangedSinceLastChange = false;
  private openingProject = false;

  readonly isActionOverlayVisible = signal(false);
  readonly addFabActivated = signal(false);
  /** The plus menu's create actions, in their order on screen. */
  readonly plusMenuActions: PlusMenuAction[] = [
    {
      testId: 'create-conversation',
      iconName: 'md-chatbubbles',
      labelKey: 'plusMenu.conversation',
      run: () => this.onCreateConversationClicked(),
    },
    {
      testId: 'create-doc-entry',
      iconName: 'md-bookmarks',
      labelKey: 'plusMenu.docEntry',
      run: () => this.onCreateDocEntryClicked(),
    },
    {
      testId: 'create-issue',
      iconName: 'md-checkmark-circle-outline',
      labelKey: 'plusMenu.newIssue',
      run: () => this.onCreateIssueClicked(),
    },
    {
      testId: 'create-inspection',
      iconSrc: 'assets/icon/assignment.svg',
      labelKey: 'plusMenu.newInspection',
      run: () => this.onCreateInspectionClicked(),
    },
  ];
  readonly pageViewTrackingEvents: { contacts: PageViewTrackingEvent } = {
    contacts: { location: 'contactList', originatingLocation: 'tabMenu' },
  };
  /** The tab bar from start to end; the tabs only reached through the side menu take no room. */
  readonly tabBar: TabBarEntry[] = [
    {
      kind: 'tab',
      testId: 'tab-issues',
      tab: 'issues',
      labelKey: 'tabbar.issues',
      iconName: 'md-checkmark-circle-outline',
    },
    {
      kind: 'tab',
      testId: 'tab-contacts',
      tab: 'contacts',
      labelKey: 'tabbar.contacts',
      iconName: 'md-contacts',
      tracking: this.pageViewTrackingEvents.contacts,
    },
    { kind: 'plus', testId: 'open-plus-menu', iconName: 'md-add' },
    { kind: 'tab', testId: 'tab-search', tab: 'search', labelKey: 'tabbar.search', iconName: 'md-search' },
    ...(
      [
        ['journalseriescontainers', 'menu.journals'],
        ['conversations', 'menu.conversations'],
        ['documents', 'documents.title'],
        ['blueprints', 'blueprints.title'],
      ] as const
    ).map(
      ([tab, labelKey]): TabBarEntry => ({
        kind: 'tab',
        testId: `tab-${tab}`,
        tab,
        labelKey,
        iconName: 'md-folder',
        hidden: true,
      }),
    ),
    { kind: 'more', testId: 'tab-more', labelKey: 'tabbar.menu', iconName: 'md-more' },
  ];
  readonly syncSub: Observable<SyncStatus> = this.syncFacade.syncStatus$.pipe(
    shareReplay({ bufferSize: 1, refCount: true }),
  );
  readonly syncInProgress = toSignal(this.syncSub.pipe(map((status) => status === SyncStatus.InProgress)), {
    initialValue: false,
  });
  /**
   * Whether the tab container (and with it the issue list) is drawn. A start with a stored
   * collaboration draws it at once: its issue list is the first screen. The first opening after a
   * sign-in has no project to show yet; drawing the tabs and the list then is one long task that
   * the projects answer, and with it the first sync, would wait behind. They are drawn once the
   * project is opened, while the sync's connection test waits on the network. Only a page opened
   * after the sign-in form was used waits: a start of a signed-in user draws at once, even before
   * its stored state has arrived, or its list from the device would wait for the projects request.
   */
  private readonly projectOpened = signal(false);
  private readonly collaboratorId = toSignal(this.userFacade.collaboratorId$, {
    initialValue: this.userFacade.collaboratorIdOrDefault(),
  });
  private readonly afterSignIn = this.firstScreen.wasUsed;
  readonly tabsDrawn = computed(() => !this.afterSignIn || this.projectOpened() || !!this.collaboratorId());
  private started = false;
  /** Whether the last navigation ended outside the project page. */
  private left = false;

  constructor() {
    registerBackButtonIcon();
  }

  ngOnInit(): void {
    this.showing(this.router.url);
    this.subscriptions.add(
      this.router.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          this.left = !isProjectUrl(event.urlAfterRedirects);
          this.showing(event.urlAfterRedirects);
        }),
    );
    this.subscriptions.add(
      this.projectContextService.getDefaultRemote().subscribe({
        next: (collaboration) => {
          // A page the app left while the project was looked up (the server declared this version
          // unsupported, the user signed out) stays until its leaving transition ends: opening the
          // project or the no-project page now would take the user back out of where the app went.
          if (this.left) {
            return;
          }
          if (collaboration) {
            this.open(collaboration);
          } else {
            this.firstScreen.releaseBackground();
            // The root of its stack: answers racing a sign-in never lay a second copy over it.
            void this.navController.navigateRoot(this.routes.noProject(), { replaceUrl: true });
          }
        },
        error: (error: unknown) => {
          this.firstScreen.releaseBackground();
          this.loggingService.logError(error, { location: 'project page opening' });
          if (this.left) {
            return;
          }
          void this.navController.navigateRoot(this.routes.noProject(), { replaceUrl: true });
        },
      }),
    );
  }

  ngOnDestroy(): void {
    this.firstScreen.releaseBackground();
    if (this.started) {
      this.syncCoordinator.stop();
      this.fcm.stopReceiving();
    }
    this.subscriptions.unsubscribe();
  }

  initRouting(): void {
    this.setupTabNavResetSub();
    this.subscriptions.add(
      this.routeFacade.self$.pipe(filter((route) => route.type === OpenTab.type)).subscribe((route) => {
        if (route.tabStackId) {
          this.selectTab(route.tabStackId);
        }
      }),
    );
  }

  initSync(): void {
    this.syncCoordinator.start();
    this.subscriptions.add(
      this.userFacade.collaboration$
        .pipe(
          distinctUntilChanged(sameCollaborator),
          filter((collaboration) => !!collaboration?.collaboratorId),
          // A start shows the issue list from the device first; its sync runs once it is shown,
          // and once the language's whole pack is in, so that the sync's alerts have their texts.
          concatMap(() => from(this.firstScreen.shown.then(() => this.wholePack.ready()))),
        )
        .subscribe(() => this.syncFacade.sync(true)),
    );
    // What waited for the first sync (route preloading, the side menu, the analytics library) would
    // compete with it for the thread and the network: it starts once that sync has ended.
    this.subscriptions.add(
      this.syncSub
        .pipe(
          pairwise(),
          first(([before, now]) => before === SyncStatus.InProgress && now !== SyncStatus.InProgress),
        )
        .subscribe(() => this.firstScreen.releaseBackground()),
    );
  }

  initFcm(): void {
    this.subscriptions.add(this.appNotifications.createNotificationSub());
    this.fcm.startReceiving();
  }

  /** Every tab with its own stack starts again at its first page, then the issue list shows. */
  setupTabNavResetSub(): void {
    this.subscriptions.add(
      // Without a collaboration the user signed out (or the local data was deleted) and is on the
      // way to the login page; resetting the tabs would navigate back into the project over it.
      this.userFacade.collaboration$.pipe(filter((collaboration) => !!collaboration)).subscribe(() => {
        this.collaborationChangedSinceLastChange = true;
        this.resetTabs();
      }),
    );
    // Choosing the project that is current already leaves the user state as it was, so the
    // collaboration gives no value; the user still expects to land on that project's issue list.
    // A change that did give one reset the tabs above (its value arrives before its completion).
    this.subscriptions.add(
      this.actions$.pipe(ofActionCompleted(ChangeProject)).subscribe(() => {
        if (!this.collaborationChangedSinceLastChange && !this.openingProject) {
          this.resetTabs();
        }
        this.collaborationChangedSinceLastChange = false;
      }),
    );
  }

  /** Shows the page last left in `tab`, or the tab's first page when it is the one shown. */
  selectTab(tab: string): void {
    void this.tabNav()?.select(tab);
  }

  toggleSideNav(): void {
    // The side menu's code loads once the first sync is over; a tap that comes before it asks for
    // it now and waits for the menu instead of toggling a menu that is not there yet.
    this.firstScreen.releaseBackground();
    void whenInDocument(MAIN_MENU_ID).then(() => this.menu.toggle(MAIN_MENU_ID));
  }

  toggleActionOverlay(): void {
    this.addFabActivated.set(!this.isActionOverlayVisible());
    this.isActionOverlayVisible.update((visible) => !visible);
  }

  onCreateIssueClicked(): void {
    this.closeActionOverlay();
    // Loaded on the tap: the issue form and its pickers stay out of the first screen's download.
    from(import('../../issues/form/create-issue-modal/create-issue-modal'))
      .pipe(
        switchMap(({ CreateIssueModal }) =>
          this.modalService.present$('ProjectPage', 'onCreateIssueClicked', CreateIssueModal, {
            trackingLocation: 'Tab Menu',
          }),
        ),
      )
      .subscribe({
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'ProjectPage - onCreateIssueClicked' }),
      });
  }

  onCreateInspectionClicked(): void {
    this.closeActionOverlay();
    void this.router.navigate(this.routes.createInspection());
  }

  onCreateConversationClicked(): void {
    this.closeActionOverlay();
    // Loaded on the tap, as the issue creation is.
    void import('../../collaboration/conversations/creation/create-conversation-modal').then(
      ({ CreateConversationModal }) =>
        this.modalService.present(
          CreateConversationModal,
          { callingClass: 'ProjectPage', callingMethod: 'onCreateConversationClicked' },
          { conversationTrackingLocation: 'Mobile tab menu' },
          (event) => {
            const id = (event.data as { id?: string } | undefined)?.id;
            if (id) {
              void this.router
                .navigate(this.routes.conversations())
                .then(() => this.router.navigate(this.routes.conversation(id)));
            }
          },
        ),
      (error: unknown) =>
        this.loggingService.logError(error, { location: 'ProjectPage - onCreateConversationClicked' }),
    );
  }

  onCreateDocEntryClicked(): void {
    this.closeActionOverlay();
    // Loaded on the tap, like the issue form.
    from(import('../../collaboration/diary/form/create-doc-entry-modal')).subscribe({
      next: ({ CreateDocEntryModal }) =>
        this.modalService.present(CreateDocEntryModal, {
          callingClass: 'ProjectPage',
          callingMethod: 'onCreateDocEntryClicked',
        }),
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: 'ProjectPage - onCreateDocEntryClicked' }),
    });
  }

  private open(collaboration: ProjectContext): void {
    this.started = true;
    void this.router.navigate(this.routes.project(), { replaceUrl: true });
    this.initRouting();
    this.initSync();
    this.initFcm();
    // The opening's own change needs no second reset: the first value of the collaboration
    // reset the tabs already.
    this.openingProject = true;
    try {
      this.userFacade.changeProject(collaboration);
    } finally {
      this.openingProject = false;
      this.projectOpened.set(true);
    }
  }

  private resetTabs(): void {
    // Pages left in any tab belong to the previous project. Only the issue list is shown on the
    // way: no other tab's first page is opened, and the history gains no entry.
    const prefix = (this.tabNav()?.outlet?.tabsPrefix || ProjectPage.routingFallbackValue).replace(/^\/+/, '');
    const issues = `/${prefix}/issues`;
    void this.tabReset
      .run([
        () => this.navController.navigateRoot(issues, { animated: false, replaceUrl: true }),
        async () => {
          if ([...this.tabsShown].some((tab) => tab !== 'issues')) {
            this.tabsShown.clear();
            this.tabsGeneration.update((generation) => generation + 1);
          }
        },
      ])
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'tab reset' }));
  }

  private showing(url: string): void {
    const tab = tabOf(url);
    if (tab) {
      this.tabsShown.add(tab);
    }
  }

  private closeActionOverlay(): void {
    this.isActionOverlayVisible.set(false);
    this.addFabActivated.set(false);
  }
}

/** Settles once an element of this id is in the document, or after `limitMs`. */
function whenInDocument(id: string, limitMs = 10_000): Promise<void> {
  if (document.getElementById(id)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (document.getElementById(id)) done();
    });
    const timer = setTimeout(done, limitMs);
    observer.observe(document.body, { childList: true, subtree: true });
  });
}
