/*
 * Shows the entries of one diary grouped by day and scrolls to a chosen day. The route's data
 * fills the diary and entry signals first; later updates come from the diaries' change event or
 * the pull gesture, and both run through getAndRenderDocEntries$, which pulls from the server,
 * reads the entries again and hands them to renderDocEntries. The isLoading signal is shared by
 * these two triggers and lets one refresh run at a time. A refresh needs the diary's id, so the
 * route data has to arrive before it can do anything.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, concat, defer, finalize, ignoreElements, map, switchMap, tap } from 'rxjs';
import { ScrollConstants } from '../../../core/config/ui-constants';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { DocEntry, DocEntryContainer } from '../../../core/models';
import { CalendarModalService } from '../../../core/ui/calendar/calendar-modal-service';
import { CalendarDay } from '../../../core/ui/calendar/calendar-options';
import { EmptyComponent } from '../../../core/ui/components/empty-component';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher, RefresherCompleter } from '../../../core/util/refresher-completer';
import { RefresherEventReader } from '../../../core/util/ui-event-readers';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { SyncDocEntryService } from '../../../data/diary/sync-doc-entry-service';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { DocEntriesListComponent } from '../day-tree/doc-entries-list-component';
import { DocEntryTransformer, localDayKey } from '../day-tree/doc-entry-transformer';

const CALLING_CLASS = 'DocEntryContainerPage';
/** Room above a day's block for its sticky heading. */
const SCROLL_OFFSET_PX = 40;

/** One diary's entries by day, with a jump to a day through the calendar. */
@Component({
  selector: 'page-doc-entry-container',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    EmptyComponent,
    LoadingIndicatorComponent,
    ProjectPageTitleComponent,
    DocEntriesListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <project-page-title [projectName]="projectFullName$ | async" [title]="docEntryContainer()?.name ?? ''" />
        @if (docEntries().length) {
          <ion-buttons slot="end">
            <button
              type="button"
              class="header-button"
              data-test="select-date"
              [attr.aria-label]="'docEntryContainer.selectDate' | translate"
              (click)="onSelectDateClicked()"
            >
              <ion-icon src="/svg/calendar-outline.svg" aria-hidden="true" />
            </button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" data-test="refresher" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="/svg/refresh.svg" refreshingSpinner="circles" />
      </ion-refresher>
      @if (isLoading()) {
        <loading-indicator [compact]="true" data-test="loading" />
      }
      @if (docEntries().length) {
        <doc-entries-list [docEntries]="docEntries()" />
      } @else {
        <empty
          data-test="no-doc-entries"
          iconSrc="/svg/bookmarks.svg"
          [message]="'docEntryContainer.noDocEntries' | translate"
        />
      }
    </ion-content>
  `,
  styleUrl: '../diary-header.scss',
})
export class DocEntryContainerPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly appEventService = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly docEntryService = inject(DocEntryService);
  private readonly syncDocEntryService = inject(SyncDocEntryService);
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly transformer = inject(DocEntryTransformer);
  private readonly loggingService = inject(LoggingService);
  /**
   * Passed to takeUntilDestroyed by hand, because ngOnInit and the event handlers run outside an
   * injection context, where the operator could not find it itself.
   */
  private readonly destroy = inject(DestroyRef);
  private readonly content = viewChild(IonContent);

  /**
   * Null when the route data holds no diary; the title is then empty and a refresh ends at once.
   */
  readonly docEntryContainer = signal<DocEntryContainer | null>(null);
  readonly docEntries = signal<DocEntry[]>([]);
  /**
   * Drives the loading indicator and also serves as the lock that getAndRenderDocEntries$ checks.
   */
  readonly isLoading = signal(false);
  /**
   * Cleared by the first route data, so a later emission redraws the list without moving the user
   * back to today.
   */
  initialScrollNeeded = true;

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.data.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      next: (data) => {
        this.docEntryContainer.set((data['docEntryContainer'] as DocEntryContainer | undefined) ?? null);
        // The list is set before the scroll is queued, because scrollToDay looks for a block that
        // has to be in the DOM.
        this.renderDocEntries((data['docEntries'] as DocEntry[] | undefined) ?? []);
        if (this.initialScrollNeeded) {
          this.initialScrollNeeded = false;
          // After the list has been drawn.
          setTimeout(() => this.scrollToDay(new Date()), 0);
        }
      },
      error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - route data` }),
    });
    this.appEventService
      .trackAppEvent(AppEvent.DocEntryContainersChanged)
      .pipe(
        // A newer event replaces the refresh of the one before. A failed refresh is logged and the
        // page keeps following the event, so that the next change still reaches it.
        switchMap(() =>
          this.getAndRenderDocEntries$().pipe(
            catchError((error: unknown) => {
              this.loggingService.logError(error, { location: `${CALLING_CLASS} - docEntryContainers changed` });
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe();
  }

  /**
   * Starts the general sync without waiting for it and reloads this diary's entries on its own.
   * The refresher is handed over right after the subscription, so a failed or skipped reload does
   * not hold it back.
   */
  doRefresh(event: Event): void {
    this.syncFacade.sync(false);
    this.getAndRenderDocEntries$()
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - doRefresh` }),
      });
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  /** Starts nothing while a refresh runs or before the diary is known. */
  getAndRenderDocEntries$(): Observable<void> {
    // Deferred so that the lock and the id are read on subscription, not when the stream is built.
    return defer(() => {
      const id = this.docEntryContainer()?.id;
      if (this.isLoading() || !id) return EMPTY;
      this.isLoading.set(true);
      // finalize runs on completion, on error and on unsubscribe. The last one matters for the
      // switchMap in ngOnInit: it drops the running refresh before it subscribes to the next, so
      // the lock is open again when the new one checks it.
      return this.refreshDocEntries(id).pipe(finalize(() => this.isLoading.set(false)));
    });
  }

  /** The server's entries first; when that pull fails, the shown list stays as it is. */
  refreshDocEntries(containerId: string): Observable<void> {
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    // concat subscribes to the second stream when the first completes and skips it when the first
    // fails, so after a failed pull renderDocEntries is not reached. ignoreElements drops the
    // pull's values but keeps its end or error. The defer also holds back the call of
    // fetchDocEntries, which would otherwise be made before the pull has run.
    return concat(
      this.syncDocEntryService.pullAndUpdateDocEntriesBySyncRemote(projectId, containerId).pipe(ignoreElements()),
      defer(() => this.fetchDocEntries(containerId)).pipe(
        tap((entries) => this.renderDocEntries(entries)),
        map(() => undefined),
      ),
    );
  }

  /**
   * Turns a null answer into an empty list, because the template reads the length of the entries.
   */
  fetchDocEntries(containerId: string): Observable<DocEntry[]> {
    return this.docEntryService
      .getCachedByDocEntryContainerIdOrderedRemote(this.userFacade.projectIdOrDefault() ?? '', containerId)
      .pipe(map((entries) => entries ?? []));
  }

  renderDocEntries(entries: DocEntry[]): void {
    this.docEntries.set(entries);
  }

  onSelectDateClicked(): void {
    this.calendarModalService.open(
      'docEntryContainer.selectDate',
      (day) => this.onDateSelected(day),
      new Date(),
      this.transformer.getDayConfigs(this.docEntries()),
    );
  }

  onDateSelected(day: CalendarDay | undefined): void {
    if (day?.dateObj) this.scrollToDay(day.dateObj);
  }

  /** A day without heading (no entry, and not today) scrolls nowhere. */
  scrollToDay(date: Date): void {
    // Looks inside this page's own element, since Ionic keeps earlier pages of a stack in the
    // document. The attribute form accepts a key that starts with a digit, which an unescaped #
    // selector would not.
    const block = this.host.nativeElement.querySelector<HTMLElement>(`[id="${localDayKey(date)}"]`);
    const content = this.content();
    // After this check the work sits in a promise chain opened by Promise.resolve(), so that even
    // a synchronous throw of getScrollElement is logged by the catch.
    if (!block || !content) return;
    Promise.resolve()
      .then(() => content.getScrollElement())
      .then((scroller) => {
        // Turns the block's place in the window into a position within the scrolled content. With
        // the block at 500, the scroller at 56 and 300 already scrolled, the result is 500 - 56 +
        // 300 - 40 = 704, which leaves 40 pixels for the heading.
        const top =
          block.getBoundingClientRect().top -
          scroller.getBoundingClientRect().top +
          scroller.scrollTop -
          SCROLL_OFFSET_PX;
        return content.scrollToPoint(0, top, ScrollConstants.scrollToPositionDurationMs);
      })
      .catch((error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - scrollToDay` }));
  }
}
