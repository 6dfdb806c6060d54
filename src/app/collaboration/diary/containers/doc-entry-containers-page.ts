/*
 * Lists the diaries of the current project from the device's rows and opens the tapped one. Every
 * update of the list goes through renderDocEntryContainers, which reads the project id anew and
 * replaces the containers signal; it is called on init, on a change of collaboration and on the
 * diaries' change event. The pull gesture starts a sync and does not touch the list itself, so new
 * rows show up through that event.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { DocEntryContainer } from '../../../core/models';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { EmptyComponent } from '../../../core/ui/components/empty-component';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher, RefresherCompleter } from '../../../core/util/refresher-completer';
import { RefresherEventReader } from '../../../core/util/ui-event-readers';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { DocEntryContainerService } from './doc-entry-container-service';

/** The project's diaries by name; the list follows the diaries' change event. */
@Component({
  selector: 'app-doc-entry-containers',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    EmptyComponent,
    ProjectPageTitleComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <!-- Opened from the side menu as a stack's root, the page has no history: back leads to the project. -->
        <ion-buttons slot="start"><ion-back-button data-test="back" defaultHref="/project" /></ion-buttons>
        <!-- The diaries' name is the same in every language. -->
        <project-page-title [projectName]="projectFullName$ | async" title="Journale" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" data-test="refresher" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content pullingIcon="/svg/refresh.svg" refreshingSpinner="circles" />
      </ion-refresher>
      @if (containers().length) {
        <ion-list lines="full">
          @for (container of containers(); track container.id) {
            <ion-item button detail="true" data-test="doc-entry-container" (click)="openContainer(container)">
              <ion-label>{{ container.name }}</ion-label>
            </ion-item>
          }
        </ion-list>
      } @else {
        <empty
          data-test="no-doc-entry-containers"
          iconSrc="/svg/bookmarks.svg"
          [message]="'docEntryContainers.noDocEntryContainers' | translate"
        />
      }
    </ion-content>
  `,
  styleUrl: '../diary-header.scss',
})
export class DocEntryContainersPage extends ProjectBoundComponent implements OnInit {
  private readonly containerService = inject(DocEntryContainerService);
  private readonly appEventService = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly loggingService = inject(LoggingService);
  /**
   * Needed as an argument because renderDocEntryContainers also runs from callbacks, outside an
   * injection context.
   */
  private readonly destroy = inject(DestroyRef);

  /**
   * Starts empty, so the template shows the empty message until the first read answers. A failed
   * read leaves the last list in place.
   */
  readonly containers = signal<DocEntryContainer[]>([]);

  /**
   * Loads once by itself, so the list does not depend on an event to appear. The override replaces
   * the base method, so super.ngOnInit() has to stay for the base class's own setup.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.renderDocEntryContainers();
    this.subscribeToDocEntryContainersChanged();
  }

  /**
   * Overrides a hook of the base class. The list belongs to one project, so it is read again with
   * the id that is current now.
   */
  protected override collaborationChanged(): void {
    this.renderDocEntryContainers();
  }

  /**
   * Reads the store alone: getSortedByProjectId does not ask the server. The id is taken at each
   * call and not kept in a field, so a reload uses the project that is current when it starts.
   */
  renderDocEntryContainers(): void {
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    this.containerService
      .getSortedByProjectId(projectId)
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        // The whole array is replaced; the template tracks rows by container.id, so diaries that
        // stay in the list keep their elements.
        next: (containers) => this.containers.set(containers),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'DocEntryContainersPage - renderDocEntryContainers' }),
      });
  }

  /**
   * A failed read ends in the error handler of its own subscription, so this one stays alive and
   * the next event reads again. The event's value is not used.
   */
  subscribeToDocEntryContainersChanged(): void {
    this.appEventService
      .trackAppEvent(AppEvent.DocEntryContainersChanged)
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe(() => this.renderDocEntryContainers());
  }

  /** The list changes when the diaries pull of that sync announces a change. */
  doRefresh(event: Event): void {
    this.syncFacade.sync(false);
    RefresherCompleter.delay(RefresherEventReader.getRefresher<CompletableRefresher>(event));
  }

  /**
   * Passes the id and not the object; DocEntryContainerResolver looks a diary up by its id, in the
   * store before the server. void marks the navigation promise as one that nothing here waits for.
   */
  openContainer(container: DocEntryContainer): void {
    void this.router.navigate(this.routes.docEntryContainer(container.id));
  }
}
