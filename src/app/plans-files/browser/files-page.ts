import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AsyncPipe } from '@angular/common';
import { FileContainerType } from '../../core/enums/file-enums';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { CompletableRefresher, RefresherCompleter } from '../../core/util/refresher-completer';
import { RefresherEventReader, SegmentEventReader } from '../../core/util/ui-event-readers';
import { SyncFacade } from '../../sync/state/sync.facade';
import { BlueprintActionsService } from './blueprint-actions-service';
import { DocumentActionsService } from './document-actions-service';
import { fileIconSrc } from './file-icons';
import { FileOptionsFactory } from './file-options-factory';
import { FilesBlueprintTabComponent, FilesDocumentTabComponent } from './files-tabs';

/**
 * The project's plans and documents in two tabs. Each folder opened is a new page of this kind on
 * the navigation stack, on the tab of its kind and without the tab switch.
 */
@Component({
  selector: 'files-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ActionSheetPresenter, FileOptionsFactory, BlueprintActionsService, DocumentActionsService],
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    IonButtons,
    IonBackButton,
    FilesBlueprintTabComponent,
    FilesDocumentTabComponent,
    ProjectPageTitleComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/project/files" data-test="back" /></ion-buttons>
        <ion-title>
          <project-page-title
            [projectName]="projectFullName$ | async"
            [title]="
              rootContainerId()
                ? ((selectedFileTypeTab() === 'documents' ? 'files.documents' : 'files.blueprints') | translate)
                : ('files.title' | translate)
            "
          />
        </ion-title>
      </ion-toolbar>
      @if (!rootContainerId()) {
        <ion-toolbar>
          <ion-segment data-test="files-segment" [value]="selectedFileTypeTab()" (ionChange)="segmentChanged($event)">
            <ion-segment-button value="blueprints" data-test="segment-blueprints">
              <ion-label>{{ 'files.blueprints' | translate }}</ion-label>
            </ion-segment-button>
            <ion-segment-button value="documents" data-test="segment-documents">
              <ion-label>{{ 'files.documents' | translate }}</ion-label>
            </ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content [pullingIcon]="refreshIcon" refreshingSpinner="circles" />
      </ion-refresher>
      @if (ready()) {
        @for (generation of [browserGeneration()]; track generation) {
          @if (selectedFileTypeTab() === 'documents') {
            <files-document-tab
              [rootContainerId]="rootContainerId()"
              [containerId]="containerId()"
              [projectId]="projectId()"
              [refreshEvent$]="documentsRefresh"
            />
          } @else {
            <files-blueprint-tab
              [rootContainerId]="rootContainerId()"
              [containerId]="containerId()"
              [projectId]="projectId()"
              [refreshEvent$]="blueprintsRefresh"
            />
          }
        }
      }
    </ion-content>
  `,
})
export class FilesPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly syncFacade = inject(SyncFacade);
  private readonly destroyRefOfPage = inject(DestroyRef);
  // Absent where the page is not shown by the app's router outlet (a test host).
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly selectedFileTypeTab = signal<FileContainerType>(FileContainerType.Blueprints);
  readonly rootContainerId = signal<string | null>(null);
  readonly containerId = signal<string | null>(null);
  readonly projectId = signal<string | null>(null);
  readonly ready = signal(false);
  /** A new number builds the shown tab's browser anew. */
  readonly browserGeneration = signal(0);
  readonly blueprintsRefresh = new Subject<void>();
  readonly documentsRefresh = new Subject<void>();
  readonly refreshIcon = fileIconSrc('refresh');

  override ngOnInit(): void {
    super.ngOnInit();
    this.reopenWhenRevisited();
    this.route.data.pipe(takeUntilDestroyed(this.destroyRefOfPage)).subscribe((data) => {
      this.ready.set(false);
      this.projectId.set(this.userFacade.projectIdOrDefault());
      if (data['rootContainerId'] && data['containerId']) {
        this.rootContainerId.set(String(data['rootContainerId']));
        this.containerId.set(String(data['containerId']));
      }
      if (this.rootContainerId() && data['trackingName']) {
        this.selectedFileTypeTab.set(
          data['trackingName'] === 'DocumentContainer' ? FileContainerType.Documents : FileContainerType.Blueprints,
        );
      }
      this.ready.set(true);
    });
  }

  /**
   * Folder pages lie on the tab stacks "blueprints" and "documents", apart from the files page's
   * own, so going back to the files page leaves a folder page in its stack, and opening that folder
   * again brings back the page as it was left. Such a page takes a new browser, as a newly opened
   * one has: it fetches again, and without a network shows the folder's files kept on the device
   * now. Going back to it from a sub-folder, within its stack, keeps what it shows.
   */
  private reopenWhenRevisited(): void {
    this.outlet?.stackWillChange
      .pipe(takeUntilDestroyed(this.destroyRefOfPage))
      .subscribe(({ enteringView, tabSwitch }) => {
        if (tabSwitch && enteringView.element === this.element.nativeElement && this.rootContainerId()) {
          this.browserGeneration.update((generation) => generation + 1);
        }
      });
  }

  segmentChanged(event: Event): void {
    const value = SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>);
    this.selectedFileTypeTab.set(
      value === FileContainerType.Documents ? FileContainerType.Documents : FileContainerType.Blueprints,
    );
  }

  /** Only the shown tab fetches again; the spinner closes a second later, whatever sync and fetch do. */
  doRefresh(event: Event): void {
    this.syncFacade.sync(false);
    (this.selectedFileTypeTab() === FileContainerType.Documents
      ? this.documentsRefresh
      : this.blueprintsRefresh
    ).next();
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }
}
