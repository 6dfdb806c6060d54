/*
 * Shows one plan taken from the route data: each delivery is split by setBlueprint into signals,
 * and the template picks a PDF map, a BIM viewer or a message from them. The map appears when the
 * latest file is processed and the message when it is not, so the two exclude each other, and a
 * plan without a file gets neither. Creating an issue on the map ends in a rebuild of the whole
 * page when something was saved. Beside this, a subscription to the offline files event keeps the
 * plan's local availability flag current. Subscriptions made to the route data and to that event
 * end with the page.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, of, switchMap } from 'rxjs';
import { TilingStatus } from '../../core/enums/file-enums';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker, FileDescriptor } from '../../core/models';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { BlueprintActionsService } from '../browser/blueprint-actions-service';
import { FileOptionsFactory } from '../browser/file-options-factory';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintBimViewerComponent } from '../viewer/bim/blueprint-bim-viewer-component';
import { BlueprintMarkerFilterButton } from '../viewer/blueprint-marker-filter-button';
import { BlueprintPdfViewerComponent } from '../viewer/blueprint-pdf-viewer-component';
import { tilingStatusErrorKey } from '../viewer/blueprint-processing-error-message-builder';
import { PlanIssueScreens } from '../viewer/plan-issue-screens';

/**
 * The text for a plan whose latest file cannot be shown: still in the works, or the reason it
 * failed; nothing for a processed plan or one without a file.
 */
export function notProcessedMessageKey(status: TilingStatus | string | null | undefined): string | null {
  // An absent status gives null here, so a caller that wants "in progress" for a file without a
  // status has to pass a value of its own, as setBlueprint does with TilingStatus.Unknown. The
  // default branch also catches strings the enum does not know, so a new server status reads as in
  // progress until it gets a case.
  switch (status) {
    case undefined:
    case null:
    case TilingStatus.Processed:
      return null;
    case TilingStatus.Failed:
    case TilingStatus.InvalidSource:
      return tilingStatusErrorKey(status);
    default:
      return 'blueprints.inProgress';
  }
}

/** One plan of the project, full screen: the PDF plan map with its markers, or a message. */
@Component({
  selector: 'blueprint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionSheetPresenter, FileOptionsFactory, BlueprintActionsService],
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonLabel,
    BlueprintPdfViewerComponent,
    BlueprintMarkerFilterButton,
    BlueprintBimViewerComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/project/files" data-test="back" /></ion-buttons>
        <ion-title>
          <div class="project-name">{{ projectFullName$ | async }}</div>
          <div data-test="page-title">{{ 'blueprints.title' | translate }}</div>
        </ion-title>
        <ion-buttons slot="end">
          @if (renderBlueprint() && blueprintType() === 'pdf') {
            <blueprint-marker-filter-button />
          }
          <ion-button data-test="plan-options" color="dark" (click)="onOptionsClicked()">
            <ion-icon slot="icon-only" src="/svg/ellipsis-vertical.svg" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      @if (notProcessedMessage(); as message) {
        <ion-item color="warning" lines="none" data-test="not-processed">
          <ion-label class="ion-text-wrap">{{ message | translate }}</ion-label>
        </ion-item>
      }
      @if (renderBlueprint()) {
        @if (blueprintType() === 'pdf' && blueprintFileId()) {
          <!-- Another plan of the same route builds a new map. -->
          @for (fileId of [blueprintFileId()]; track fileId) {
            <blueprint-pdf-viewer
              [blueprintContainerId]="blueprintContainerId()"
              [blueprintFileId]="blueprintFileId()"
              [blueprintId]="blueprintId()"
              [blueprint]="blueprint()"
              [projectId]="projectId()"
              [showDocEntryCreationButton]="true"
              [showIssueCreationButton]="true"
              trackingLocation="Blueprint"
              (createIssueClicked)="onCreateIssue($event)"
              (createDocEntryClicked)="onCreateDocEntry($event)"
            />
          }
        } @else if (blueprintType() === 'bim') {
          <blueprint-bim-viewer
            [projectId]="projectId()"
            [blueprintFileId]="blueprintFileId()"
            [blueprintId]="blueprintId()"
            [urn]="urn()"
          />
        }
      }
    </ion-content>
  `,
  styles: `
    .project-name {
      font-size: 12px;
      font-weight: normal;
    }
  `,
})
export class BlueprintPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly blueprintActionsService = inject(BlueprintActionsService);
  private readonly offlineBlueprintsService = inject(OfflineBlueprintsService);
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);
  private readonly screens = inject(PlanIssueScreens);
  /**
   * Passed to takeUntilDestroyed by hand, because ngOnInit and followOfflineChanges run outside an
   * injection context, where the operator would throw if it had to find the DestroyRef itself.
   */
  private readonly destroy = inject(DestroyRef);

  /**
   * This signal and the ones down to notProcessedMessage are written together in setBlueprint, and
   * hold null or false until the route data brings a plan. Set one of them elsewhere and the
   * template can mix the values of two plans.
   */
  readonly blueprint = signal<FileDescriptor | null>(null);
  readonly blueprintId = signal<string | null>(null);
  readonly blueprintContainerId = signal<string | null>(null);
  readonly projectId = signal<string | null>(null);
  readonly blueprintFileId = signal<string | null>(null);
  readonly blueprintType = signal<string | null>(null);
  readonly urn = signal<string | null>(null);
  readonly renderBlueprint = signal(false);
  readonly notProcessedMessage = signal<string | null>(null);
  /**
   * Undefined while the template shows a message or the BIM viewer, since the query finds the PDF
   * viewer alone.
   */
  private readonly viewer = viewChild(BlueprintPdfViewerComponent);
  /**
   * The running subscription to offline changes, kept so that the next plan can stop it before
   * starting its own.
   */
  private offlineChanges: Subscription | null = null;

  override ngOnInit(): void {
    super.ngOnInit();
    // The route's data replays its current value on subscribing, so the plan is set during
    // initialization. It emits again when the router keeps this page for another plan, which is
    // why setBlueprint must cope with repeated calls.
    this.route.data.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      next: (data) => {
        const blueprint = data['blueprint'] as FileDescriptor | undefined;
        // Route data without a plan leaves the signals as they were.
        if (blueprint) this.setBlueprint(blueprint);
      },
      error: (error: unknown) => this.loggingService.logError(error, { location: 'BlueprintPage - route data' }),
    });
  }

  /** Ionic's page lifecycle: the page has become visible again. */
  ionViewDidEnter(): void {
    // A page covered by another one stays alive in Ionic's stack and is not initialized again on
    // return, so the map has to be told to redraw here. With no PDF viewer on screen nothing
    // happens.
    this.viewer()?.redraw();
  }

  onOptionsClicked(): void {
    // The button is in the toolbar for every state of the page, so a tap can come before a plan is
    // set and is then ignored. A plan still being processed does get its menu.
    const blueprint = this.blueprint();
    if (blueprint) this.blueprintActionsService.onFileDescriptorActionMenuClicked(blueprint);
  }

  onCreateIssue(marker: BlueprintMarker): void {
    // A falsy result means that no issue was saved; the map then stays as it is, with its current
    // position. A saved issue costs a full rebuild of the page.
    this.screens.createIssue(marker, 'Blueprint').subscribe((saved) => {
      if (saved) this.reload();
    });
  }

  onCreateDocEntry(marker: BlueprintMarker): void {
    // Unlike createIssue, no result is followed here, so the map is not rebuilt afterwards.
    this.screens.createDocEntry(marker);
  }

  /** The page is built anew, so that its resolver reads the plan and the new issue's marker shows. */
  private reload(): void {
    // Both ids are parts of the plan's route. A plan that came without a container id leaves
    // blueprintContainerId null, and the page then stays unchanged.
    const containerId = this.blueprintContainerId();
    const blueprintId = this.blueprintId();
    if (!containerId || !blueprintId) return;
    // By default the router ignores a navigation to the URL it is already on, so the detour
    // through '/' makes the second step a real change of route. The option skipLocationChange
    // keeps the detour out of the address bar and the history. The second navigation must wait for
    // the first, or it would replace it.
    void this.router
      .navigateByUrl('/', { skipLocationChange: true })
      .then(() => this.router.navigate(this.routes.blueprint(containerId, blueprintId)));
  }

  /**
   * Derives the page's whole state from one plan. A latest file of type 'pdf' with status
   * Processed gives renderBlueprint true and no message; the same file with status Failed gives
   * false and the key from tilingStatusErrorKey.
   */
  private setBlueprint(blueprint: FileDescriptor): void {
    this.blueprint.set(blueprint);
    this.blueprintId.set(blueprint.id);
    this.blueprintContainerId.set(blueprint.containerId ?? null);
    // The project comes from the user state and not from the plan.
    this.projectId.set(this.userFacade.projectIdOrDefault());
    const latest = blueprint.latestBlueprintFile;
    this.blueprintFileId.set(latest?.id ?? null);
    this.blueprintType.set(latest?.type ?? null);
    this.urn.set(latest?.forgeUrn ?? null);
    this.renderBlueprint.set(latest?.status === TilingStatus.Processed);
    // A file without a status is turned into Unknown first, because notProcessedMessageKey would
    // answer null for undefined and the page would stay blank. Unknown falls to the default branch
    // and gives 'blueprints.inProgress'. No file at all gives no message.
    this.notProcessedMessage.set(latest ? notProcessedMessageKey(latest.status ?? TilingStatus.Unknown) : null);
    this.followOfflineChanges();
  }

  private followOfflineChanges(): void {
    // Called for each plan the route delivers, so the earlier subscription is handed back before
    // it is overwritten; otherwise one more listener would pile up with each plan.
    this.appEventService.stopTracking(this.offlineChanges);
    this.offlineChanges = this.appEventService
      .trackAppEvent(AppEvent.OfflineFilesChanged)
      .pipe(
        switchMap(() => {
          // The id is read when the event arrives, not when the subscription starts. switchMap
          // drops a lookup still under way when the next event comes, so an older answer cannot
          // overwrite a newer one.
          const id = this.blueprint()?.id;
          return id ? this.offlineBlueprintsService.isAvailableLocal$(id) : of(null);
        }),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe({
        next: (available) => {
          const blueprint = this.blueprint();
          // Null stands for "no plan to ask about", while false is a real answer and is written.
          // The flag goes onto the object the signal already holds, so the next tap on the options
          // passes on the current value; the signal itself does not notify anyone of it.
          if (blueprint && available !== null) blueprint.isLocallyAvailable = available;
        },
        // An error ends this subscription, and the flag is followed again once setBlueprint runs
        // anew.
        error: (error: unknown) => this.loggingService.logError(error, { location: 'BlueprintPage - offline files' }),
      });
  }
}
