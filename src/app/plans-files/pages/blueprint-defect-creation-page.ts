/*
 * Shows either a folder of plans or one plan, depending on whether a `blueprint` input was given
 * when the page was initialised. Going deeper never changes the page in place: a tapped folder or
 * plan pushes another instance of the same class onto the shared navigation stack, and going back
 * pops it. Each push passes on the stack and the inspection's callbacks, so a page at any depth
 * reports to the same receiver. Closing dismisses the modal as a whole.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, Type, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { sad } from 'ionicons/icons';
import { FileContainerType } from '../../core/enums/file-enums';
import { BlueprintLabelFactory, BlueprintMarker, FileDescriptor, Issue } from '../../core/models';
import { EmptyComponent } from '../../core/ui/components/empty-component';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { ModalService } from '../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { BlueprintContainerBrowserService } from '../browser/blueprint-container-browser-service';
import { ContainerBrowserComponent } from '../browser/container-browser-component';
import { ContainerTarget } from '../browser/file-descriptor-actions';
import { BlueprintSelectionActions } from './blueprint-selection-actions';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { MarkerActionsFactory } from '../viewer/blueprint-marker-action-sheet-presenter';
import { BlueprintMarkerFilterButton } from '../viewer/blueprint-marker-filter-button';
import { BlueprintPdfViewerComponent } from '../viewer/blueprint-pdf-viewer-component';
import { PlanIssueScreens } from '../viewer/plan-issue-screens';

const CALLING_CLASS = 'BlueprintDefectCreationPage';

// The empty state of a BIM plan names its icon; registered here, it comes with this page only.
addIcons({ sad });

/** The navigation stack of the modal that holds the pages: the framework's nav element. */
export interface DefectCreationNav {
  /**
   * The keys of `componentProps` are input names of the pushed component. They are plain strings
   * to the compiler, so renaming an input means changing the pushes by hand.
   */
  push(component: Type<unknown>, componentProps?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
}

/** What the inspection hands to the pages and gets back from them. */
export interface DefectCreationCallbacks {
  /**
   * Called once for each draft defect that is handed back, so possibly several times while one
   * plan is open.
   */
  defectCreated?: ((issue: Issue) => void) | null;
  /**
   * Called when a plan is tapped, before its page is pushed.
   */
  blueprintSelected?: ((blueprint: FileDescriptor) => void) | null;
  markerActionsFactory?: MarkerActionsFactory | null;
}

/**
 * A page of the plan defect creation: the project's plan folders, or one plan on which a tapped
 * marker becomes a draft defect handed back to the inspection. The page stays on the plan, so that
 * several defects can be recorded one after another.
 */
@Component({
  selector: 'blueprint-defect-creation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    LoadingIndicatorComponent,
    ContainerBrowserComponent,
    BlueprintPdfViewerComponent,
    BlueprintMarkerFilterButton,
    EmptyComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-test="defect-creation-back" color="dark" (click)="onBackClicked()">
            <ion-icon slot="icon-only" src="/svg/chevron-back-outline.svg" />
          </ion-button>
        </ion-buttons>
        <ion-title>
          <div class="project-name">{{ projectFullName$ | async }}</div>
          <div data-test="page-title">{{ 'blueprintDefectCreation.title' | translate }}</div>
        </ion-title>
        <ion-buttons slot="end">
          <blueprint-marker-filter-button />
          <ion-button data-test="defect-creation-close" color="dark" (click)="onCloseClicked()">
            <ion-icon slot="icon-only" src="/svg/close.svg" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="browseMode()">
      @if (isLoading()) {
        <loading-indicator />
      } @else if (browseMode()) {
        <container-browser
          [containerBrowserService]="containerBrowserService"
          [containerId]="containerId()"
          [rootContainerId]="rootContainerId()"
          [projectId]="projectId()"
          fileContainerType="blueprints"
          [fileDescriptorActionsService]="actions"
          [fileDescriptorLabelFactory]="labelFactory"
          [offlineFilesService]="offlineFilesService"
          [showActionMenu]="false"
        />
      } @else if (blueprintType() === 'pdf') {
        <blueprint-pdf-viewer
          [blueprintContainerId]="blueprintContainerId()"
          [blueprintFileId]="blueprintFileId()"
          [blueprintId]="blueprintId()"
          [blueprint]="blueprint()"
          [markerActionsFactory]="markerActionsFactory()"
          [modalMode]="true"
          [projectId]="projectId()"
          [showIssueCreationButton]="true"
          trackingLocation="Blueprint defect"
          (createIssueClicked)="onCreateIssue($event)"
        />
      } @else if (blueprintType() === 'bim') {
        <empty data-test="defect-creation-bim" iconName="sad" [message]="'empty.notImplemented' | translate" />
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
export class BlueprintDefectCreationPage extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly screens = inject(PlanIssueScreens);
  readonly containerBrowserService = inject(BlueprintContainerBrowserService);
  readonly offlineFilesService = inject(OfflineBlueprintsService);
  readonly labelFactory = BlueprintLabelFactory;
  readonly fileContainerType = FileContainerType.Blueprints;

  /**
   * Without a stack, taps on folders, plans and the back button lead nowhere, as each call is
   * skipped on null.
   */
  readonly nav = input<DefectCreationNav | null>(null);
  readonly rootContainerId = input<string | null>(null);
  readonly containerId = input<string | null>(null);
  readonly defectCreated = input<DefectCreationCallbacks['defectCreated']>(null);
  readonly blueprintSelected = input<DefectCreationCallbacks['blueprintSelected']>(null);
  readonly markerActionsFactory = input<MarkerActionsFactory | null>(null);
  /**
   * Decides the mode of the page. It is read for that in `ngOnInit` only, so a value set later
   * would not switch a browsing page to the plan.
   */
  readonly blueprint = input<FileDescriptor | null>(null);

  readonly projectId = signal<string | null>(null);
  /**
   * Also decides whether the content scrolls: a folder list does, a plan does not.
   */
  readonly browseMode = signal(true);
  readonly isLoading = signal(true);
  readonly blueprintId = signal<string | null>(null);
  /**
   * The file to show, as opposed to `blueprintId`, which names the plan that the file belongs to.
   */
  readonly blueprintFileId = signal<string | null>(null);
  /**
   * Chooses the content in plan mode: 'pdf' the viewer, 'bim' the empty state. With any other
   * value, or null, only the header is seen.
   */
  readonly blueprintType = signal<string | null>(null);
  readonly blueprintContainerId = signal<string | null>(null);
  /**
   * Turns taps in the folder browser into calls of this page's private handlers. The arrow
   * functions keep `this` bound to the page.
   */
  readonly actions = new BlueprintSelectionActions(
    (target) => this.onContainerClicked(target),
    (blueprint) => this.onBlueprintClicked(blueprint),
  );
  /**
   * Undefined while the page browses folders or shows a plan that is not a PDF, since the viewer
   * is then not in the template.
   */
  private readonly viewer = viewChild(BlueprintPdfViewerComponent);

  /**
   * The inputs are not yet set in the constructor, so everything derived from them is filled in
   * here.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.projectId.set(this.userFacade.projectIdOrDefault());
    const blueprint = this.blueprint();
    if (blueprint) {
      this.blueprintId.set(blueprint.id);
      // The plan's own file id wins; the id of the embedded file stands in only when that is null
      // or undefined. A plan with no `latestBlueprintFileId` but an embedded file 'pf1' gives
      // 'pf1', and one with neither gives null.
      this.blueprintFileId.set(blueprint.latestBlueprintFileId ?? blueprint.latestBlueprintFile?.id ?? null);
      this.blueprintType.set(blueprint.latestBlueprintFile?.type ?? null);
      // Taken from the plan and not from the `containerId` input, which names the folder the user
      // was browsing.
      this.blueprintContainerId.set(blueprint.containerId ?? null);
      this.browseMode.set(false);
    }
    // Cleared last, when mode, ids and type are settled, so that the template can choose its final
    // branch at once.
    this.isLoading.set(false);
  }

  /** Ionic's page lifecycle: the page has become visible again. */
  ionViewDidEnter(): void {
    // Reached again when a page pushed on top has been popped; the optional call covers the pages
    // that have no viewer.
    this.viewer()?.redraw();
  }

  /**
   * Leaves one page only; the pages below keep their state on the stack.
   */
  onBackClicked(): void {
    void this.nav()?.pop();
  }

  onCloseClicked(): void {
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'onCloseClicked' });
  }

  /**
   * Works on the marker the viewer emits. Nothing here navigates, so the plan is still open for
   * the next defect.
   */
  onCreateIssue(marker: BlueprintMarker): void {
    // The callback is looked up when the defect arrives, not at the tap. If the form completes
    // without a value, the inspection is not called.
    this.screens.createDraftDefect(marker, 'Inspection Blueprint').subscribe((issue) => this.defectCreated()?.(issue));
  }

  private onContainerClicked(target: ContainerTarget): void {
    // No `blueprint` is passed, and that is what makes the new page browse.
    void this.nav()?.push(BlueprintDefectCreationPage, {
      ...this.callbacks(),
      containerId: target.containerId,
      rootContainerId: target.rootContainerId,
    });
  }

  private onBlueprintClicked(blueprint: FileDescriptor): void {
    // Must stay ahead of the push: the inspection is to know the plan before the page on which
    // defects are created for it opens.
    this.blueprintSelected()?.(blueprint);
    // The given `blueprint` puts the new page into plan mode. No root folder is passed on, as only
    // the folder browser uses it.
    void this.nav()?.push(BlueprintDefectCreationPage, {
      ...this.callbacks(),
      containerId: this.containerId(),
      blueprint,
    });
  }

  /**
   * The part of the inputs that is the same on every page of the stack. A new callback input has
   * to be added here too, or it would be null on all pages after the first. Both callers spread
   * this first, so their own properties would win over an equal key.
   */
  private callbacks(): Record<string, unknown> {
    return {
      nav: this.nav(),
      defectCreated: this.defectCreated(),
      blueprintSelected: this.blueprintSelected(),
      markerActionsFactory: this.markerActionsFactory(),
    };
  }
}
