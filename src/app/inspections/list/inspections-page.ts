/*
 * Lists the current project's inspections and reloads them when the project or the data changes.
 * Reload requests go through one subject, whose latest load wins; its items pass through `render`,
 * which puts them in created order and hands them to the sorter, and `sorted` takes the result
 * back for display. Changed issues only renew the counts of the inspections already shown. The
 * page also watches the device's back button for as long as it exists, even while a detail page
 * lies on top of it.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, catchError, filter, finalize, merge, of, switchMap, take } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { Inspection, InspectionListItem } from '../../core/models';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { CompletableRefresher, RefresherCompleter } from '../../core/util/refresher-completer';
import { RefresherEventReader } from '../../core/util/ui-event-readers';
import { LoggingService } from '../../core/logging/logging-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { InspectionDeleteService } from '../services/inspection-delete-service';
import { InspectionResetService } from '../services/inspection-reset-service';
import { InspectionListLoader } from './inspection-list-loader';
import { inspectionIconSrc } from './inspection-icon-pipe';
import { InspectionItemComponent } from './inspection-item-component';
import { InspectionCreatedDateSorter, InspectionSortingFactory, SortConfiguration } from './inspection-sorting';
import { SorterComponent } from './sorter-component';

// Above the router outlet's own handler, which still runs after it.
const BACK_BUTTON_PRIORITY = 5;

/** An inspection's detail or edit page: "inspections", then the id, then nothing or "edit". */
export function isInspectionPageUrl(url: string): boolean {
  // Query and fragment are cut off first and empty segments dropped, so
  // "/project/inspections/4711/edit?tab=1" becomes project, inspections, 4711, edit.
  const path = url.split(/[?#]/)[0].split('/').filter(Boolean);
  const at = path.indexOf('inspections');
  if (at < 0) return false;
  const rest = path.slice(at + 1);
  // A single segment is an id unless it is "create". Deeper paths such as "4711/defects/9" have
  // three or more segments and do not match.
  return (rest.length === 1 && rest[0] !== 'create') || (rest.length === 2 && rest[1] === 'edit');
}

/** The current project's inspections, newest first, with their defect counts. */
@Component({
  selector: 'inspections',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    ProjectPageTitleComponent,
    InspectionItemComponent,
    SorterComponent,
  ],
  templateUrl: './inspections-page.html',
  styleUrl: './inspections-page.scss',
})
export class InspectionsPage extends ProjectBoundComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly platform = inject(Platform);
  private readonly listLoader = inject(InspectionListLoader);
  private readonly appEventService = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly mixpanel = inject(MixpanelService);
  private readonly deleteService = inject(InspectionDeleteService);
  private readonly resetService = inject(InspectionResetService);
  private readonly sortingFactory = inject(InspectionSortingFactory);
  private readonly loggingService = inject(LoggingService);
  private readonly pageDestroyRef = inject(DestroyRef);

  /** What the sorter sorts; `inspections` is what it gave back, as shown. */
  readonly loaded = signal<InspectionListItem[]>([]);
  readonly inspections = signal<InspectionListItem[]>([]);
  /**
   * Starts as true, so the page counts as loading before the first load has begun.
   */
  readonly inspectionsLoading = signal(true);
  /**
   * Null until the translated texts have arrived; `render` then shows the created order.
   */
  readonly sortingConfigurations = signal<SortConfiguration<InspectionListItem>[] | null>(null);
  readonly refreshIcon = inspectionIconSrc('refresh');

  /**
   * Does not replay: a request made before `ngOnInit` has subscribed is lost.
   */
  private readonly reloads = new Subject<void>();

  override ngOnInit(): void {
    super.ngOnInit();
    this.sortingFactory
      .build()
      .pipe(takeUntilDestroyed(this.pageDestroyRef))
      .subscribe({
        next: (options) => this.sortingConfigurations.set(options),
        error: (error: unknown) => this.loggingService.logError(error),
      });
    // A newer load abandons the one still running.
    this.reloads
      .pipe(
        switchMap(() => this.loadItems$()),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe((items) => this.render(items));
    // These events can change which inspections exist or what they contain, so the list is read
    // anew.
    merge(
      this.appEventService.trackAppEvent(AppEvent.InspectionsChanged),
      this.appEventService.trackAppEvent(AppEvent.InspectionDefectsChanged),
    )
      .pipe(takeUntilDestroyed(this.pageDestroyRef))
      .subscribe(() => this.reloads.next());
    // Only the defect counts depend on issues, so the inspections are not read again and the
    // loading flag stays untouched.
    this.appEventService
      .trackAppEvent(AppEvent.IssuesChanged)
      .pipe(
        switchMap(() => this.recount$(this.inspections())),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe((items) => this.render(items));
    this.watchDeviceBackButton();
    // Comes last because the subject needs its subscriber first.
    this.reloads.next();
  }

  /**
   * No project is passed on, as `loadItems$` asks for the current one on each load.
   */
  protected override collaborationChanged(): void {
    this.reloads.next();
  }

  createInspection(): void {
    void this.mixpanel.track('pageView', { location: 'inspectionDetail', originatingLocation: 'tabMenu' });
    void this.router.navigate(this.routes.createInspection());
  }

  deleteInspection(item: InspectionListItem): void {
    this.deleteService.delete(item.id);
  }

  refresh(event: Event): void {
    this.syncFacade.sync(false);
    // Gets only the refresher, so the indicator's end does not depend on how the sync turns out.
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  sorted(items: InspectionListItem[]): void {
    // The date sort works in place and returns the same array. A copy gives the signal a new
    // reference, without which it would not notify.
    this.inspections.set([...items]);
  }

  private loadItems$(): Observable<InspectionListItem[]> {
    // On a newer request `switchMap` first drops the old load, whose `finalize` clears the flag,
    // and only then calls this method, so the flag ends up true for the new load.
    this.inspectionsLoading.set(true);
    const projectId = this.userFacade.projectIdOrDefault();
    if (!projectId) {
      this.inspectionsLoading.set(false);
      // An empty list rather than no emission, so that `render` clears the rows of a project that
      // is no longer current.
      return of([]);
    }
    return this.listLoader.load$(projectId).pipe(
      catchError((error: unknown) => {
        this.loggingService.logError(error);
        // Keeps the rows already shown. Catching inside the inner stream also keeps `reloads`
        // alive, so the next event can load again.
        return EMPTY;
      }),
      finalize(() => this.inspectionsLoading.set(false)),
    );
  }

  /**
   * Gives back an empty list for an empty one without a database read; on failure the old counts
   * stay.
   */
  private recount$(inspections: readonly Inspection[]): Observable<InspectionListItem[]> {
    return this.listLoader.withCounts$(inspections).pipe(
      catchError((error: unknown) => {
        this.loggingService.logError(error);
        return EMPTY;
      }),
    );
  }

  private render(items: InspectionListItem[]): void {
    // The later date sort is stable, so this order decides between equal inspection dates: of two
    // from 9 November, the one created on 3 October precedes the one from 2 October.
    const sorted = InspectionCreatedDateSorter.sortByCreatedDateDescending([...items]);
    this.loaded.set(sorted);
    // Without a sorter (no options, or nothing to sort) nothing comes back from it: show the created order.
    const sorterShown = sorted.length > 0 && !!this.sortingConfigurations()?.some((option) => option.isActive);
    if (!sorterShown) this.inspections.set([...sorted]);
  }

  /**
   * While the list is in the stack, leaving a detail or edit page by the device's back button
   * abandons that visit's photo and file edits; a leave that a guard cancels keeps them.
   */
  private watchDeviceBackButton(): void {
    const subscription = this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) => {
      // Taken before the navigation starts, to tell later whether the page was really left.
      const from = this.router.url;
      if (isInspectionPageUrl(from)) {
        // Subscribed before the next handler runs, so the outcome of its navigation cannot be
        // missed. `take(1)` stands before the second filter on purpose: a cancelled or failed
        // leave ends the watch, whereas the other order would wait on and reset after some later
        // navigation.
        this.router.events
          .pipe(
            filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
            take(1),
            filter((e) => e instanceof NavigationEnd && this.router.url !== from),
            switchMap(() => this.resetService.reset$()),
          )
          .subscribe({ error: (error: unknown) => this.loggingService.logError(error) });
      }
      // Called for every URL, because this handler only observes and the actual step back is left
      // to the handlers below it.
      processNextHandler();
    });
    // The platform outlives the page, so without this the handler would stay registered and a
    // second one would join it on the next visit.
    this.pageDestroyRef.onDestroy(() => subscription.unsubscribe());
  }
}
