/*
 * Shows one view of the folder tree, chosen by the root container id: the root page when there is
 * none, otherwise a virtual view or a real folder. Initialisation, input changes and outside
 * callers all ask for content through one subject, and its pipeline fetches the content, copies it
 * into signals, resolves the breadcrumb and then ends loading. Files kept on the device arrive
 * through a subscription of their own, so they can be listed while the fetch is still running.
 * Taps do not change the view here; they are passed to the actions adapter.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap, tap } from 'rxjs';
import { ContainerBrowserConstants, FileContainerType } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { FileContainer, FileDescriptor } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { ContainerBrowserRootComponent } from './container-browser-root-component';
import { ContainerBrowserService } from './container-browser-service';
import { BrowserOfflineFilesService, ContainerContent } from './container-content';
import { ContainerListItemComponent } from './container-list-item-component';
import { FileDescriptorActions, FileDescriptorLabelFactory } from './file-descriptor-actions';
import { FileDescriptorListItemComponent } from './file-descriptor-list-item-component';
import { NoContainerContentComponent } from './no-container-content-component';
import { OfflineIndicatorComponent } from './offline-indicator-component';
import { VirtualContainerFactory } from './virtual-container-factory';

/**
 * The folder browser of plans or documents, one view at a time. Every tap goes to the actions
 * adapter of the page that embeds it. Without a network the fetch fails and the browser stays
 * loading, with the folder's files kept on the device listed under the spinner.
 */
@Component({
  selector: 'container-browser',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonList,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    LoadingIndicatorComponent,
    ContainerBrowserRootComponent,
    ContainerListItemComponent,
    FileDescriptorListItemComponent,
    NoContainerContentComponent,
    OfflineIndicatorComponent,
  ],
  template: `
    <ng-template #fileRow let-fileDescriptor>
      <file-descriptor-list-item
        [fileDescriptor]="fileDescriptor"
        [fileDescriptorLabelFactory]="fileDescriptorLabelFactory()"
        [fileDescriptorActionsService]="fileDescriptorActionsService()"
        [offlineFilesService]="offlineFilesService()"
        [showActionMenu]="showActionMenu()"
      />
    </ng-template>
    @if (!isOfflineView()) {
      <offline-indicator
        titleTranslationKey="containers.offlineIndicatorTitle"
        textTranslationKey="containers.offlineIndicatorText"
        (itemClicked)="chooseContainer(offlineContainer)"
      />
    }
    <ion-list data-test="container-browser">
      @if (loading() && rootContainerId()) {
        <ion-item-divider />
        <loading-indicator data-test="browser-loading" [compact]="true" />
        @if (offlineFiles().length) {
          <ion-item-divider class="narrow" />
          @for (fileDescriptor of offlineFiles(); track fileDescriptor.id) {
            <ng-container *ngTemplateOutlet="fileRow; context: { $implicit: fileDescriptor }" />
          }
        }
      }
      @if (!rootContainerId()) {
        <container-browser-root
          [fileContainerType]="fileContainerType()"
          [projectRootContainer]="projectRootContainer()"
          [companyRootContainer]="companyRootContainer()"
          [isLoaded]="!loading()"
          (containerClicked)="chooseContainer($event)"
        />
      } @else if (!loading()) {
        <ion-item-divider data-test="breadcrumb">
          <ion-label>{{ breadcrumbLabel() }}</ion-label>
        </ion-item-divider>
        @if (isOfflineView()) {
          @for (fileDescriptor of offlineFiles(); track fileDescriptor.id) {
            <ng-container *ngTemplateOutlet="fileRow; context: { $implicit: fileDescriptor }" />
          } @empty {
            <no-container-content
              [title]="'files.noOfflineFilesHeader' | translate"
              [message]="'files.noOfflineFilesText' | translate"
            />
          }
        } @else if (subContainers().length || fileDescriptors().length) {
          @for (container of subContainers(); track container.id) {
            <container-list-item
              [container]="container"
              [icon]="folderIcon(container)"
              [showCompanyFunction]="!container.parentId && !!container.ownerCollaboratorCompany"
              (clicked)="chooseContainer(container)"
            />
          }
          @for (fileDescriptor of fileDescriptors(); track fileDescriptor.id) {
            <ng-container *ngTemplateOutlet="fileRow; context: { $implicit: fileDescriptor }" />
          }
        } @else if (isFavoriteView()) {
          <no-container-content
            [title]="'files.noFavoritesHeader' | translate"
            [message]="'files.noFavoritesText' | translate"
          />
        } @else {
          <no-container-content
            [title]="'files.noFilesHeader' | translate"
            [message]="'files.noFilesText' | translate"
          />
        }
      }
    </ion-list>
  `,
  styles: `
    ion-item-divider.narrow {
      min-height: 4px;
    }
  `,
})
export class ContainerBrowserComponent implements OnInit, OnChanges {
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null means the root page. The ids of the virtual offline, favourites and shared views also
   * arrive through this input.
   */
  readonly rootContainerId = input<string | null>(null);
  readonly containerId = input<string | null>(null);
  readonly containerBrowserService = input.required<ContainerBrowserService>();
  readonly fileDescriptorLabelFactory = input.required<FileDescriptorLabelFactory>();
  readonly fileDescriptorActionsService = input.required<FileDescriptorActions>();
  readonly showActionMenu = input(true);
  readonly offlineFilesService = input.required<BrowserOfflineFilesService>();
  readonly fileContainerType = input<FileContainerType | `${FileContainerType}`>(FileContainerType.Blueprints);
  readonly projectId = input<string | null>(null);

  /**
   * Starts as true so that the first render shows the spinner and not an empty folder.
   */
  readonly loading = signal(true);
  readonly projectRootContainer = signal<FileContainer | null>(null);
  readonly companyRootContainer = signal<FileContainer | null>(null);
  readonly currentContainer = signal<FileContainer | null>(null);
  readonly subContainers = signal<FileContainer[]>([]);
  readonly fileDescriptors = signal<FileDescriptor[]>([]);
  /**
   * Has two sources: the device subscription made at initialisation, and in the offline view the
   * fetched content.
   */
  readonly offlineFiles = signal<FileDescriptor[]>([]);
  readonly breadcrumbLabel = signal('');

  readonly offlineContainer = VirtualContainerFactory.createOfflineContainer();

  /**
   * Read once at initialisation and used for each later fetch.
   */
  private collaboratorCompanyId: string | null = null;
  /**
   * Turns true when the first fetch has ended, whether with content or with an error. Until then,
   * changed inputs start no fetch of their own.
   */
  private initialized = false;
  /**
   * Carries no value, just the wish to load; what to load is read from the inputs when the fetch
   * starts.
   */
  private readonly fetches = new Subject<void>();

  ngOnInit(): void {
    const projectId = this.projectId();
    const containerId = this.containerId();
    // The root page has no container id, so there are no device files to look up for it.
    if (projectId && containerId) {
      this.offlineFilesService()
        .getOfflineFilesContainerId$(projectId, containerId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (descriptors) => this.offlineFiles.set(descriptors),
          error: (error: unknown) => this.loggingService.logError(error, { location: 'browser offline files' }),
        });
    }
    this.collaboratorCompanyId = this.userFacade.collaboratorCompanyId();
    // A new request cancels the one still running, so a slow answer for an earlier folder cannot
    // overwrite a later one. Loading is set before each fetch, which brings the spinner back on a
    // refresh as well.
    this.fetches
      .pipe(
        tap(() => this.loading.set(true)),
        switchMap(() => this.fetch()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // Must follow the subscription above: a plain subject does not replay, so an earlier request
    // would be lost and the view would load forever.
    this.refresh();
  }

  ngOnChanges(): void {
    // Angular calls this hook before ngOnInit for the first inputs, when the pipeline is not
    // subscribed yet. The flag skips that call.
    if (this.initialized) {
      this.refresh();
    }
  }

  refresh(): void {
    this.fetches.next();
  }

  isOfflineView(): boolean {
    return VirtualContainerFactory.isOfflineContainer(this.rootContainerId());
  }

  isFavoriteView(): boolean {
    return VirtualContainerFactory.isFavoriteContainer(this.rootContainerId());
  }

  folderIcon(container: FileContainer): string {
    const root = this.rootContainerId();
    // In these two views an entry without a parent is a whole storage, while one with a parent is
    // an ordinary folder. Under the favourites root, a container with parentId null gets the
    // shared icon and one with parentId "root" gets the plain folder icon. Outside these views the
    // plain icon is used even for a storage.
    const virtualView =
      VirtualContainerFactory.isFavoriteContainer(root) || VirtualContainerFactory.isSharedContainer(root);
    return virtualView && !container.parentId
      ? ContainerBrowserConstants.sharedFolderIconName
      : ContainerBrowserConstants.folderIconName;
  }

  chooseContainer(container: FileContainer): void {
    // A container without a root id counts as its own root: one with id "project" and no root id
    // is opened with "project" for both values.
    this.fileDescriptorActionsService().onContainerClicked({
      rootContainerId: String(container.rootContainerId ?? container.id),
      containerId: container.id,
    });
  }

  /**
   * Reads the inputs anew on each call, so a refresh after an input change asks for the new
   * folder. Errors are handled inside this inner stream; if one reached the outer pipeline, it
   * would end it and later refreshes would do nothing.
   */
  private fetch() {
    const service = this.containerBrowserService();
    const rootContainerId = this.rootContainerId();
    return service
      .fetchContainerContent(
        String(this.projectId() ?? ''),
        this.collaboratorCompanyId,
        rootContainerId,
        this.containerId(),
      )
      .pipe(
        switchMap((content) => {
          // The content is stored before the label is known, but loading stays true until then, so
          // a folder's list never appears under the previous folder's breadcrumb.
          this.takeOver(content);
          return service.determineBreadcrumbLabel(rootContainerId, content.currentContainer);
        }),
        tap((label) => {
          // The label is set before loading ends because the breadcrumb is rendered as soon as the
          // flag turns false.
          this.breadcrumbLabel.set(label);
          this.loading.set(false);
          this.initialized = true;
        }),
        catchError((error: unknown) => {
          // The browser stays loading: the spinner, and the folder's files kept on the device.
          this.loggingService.logError(error, { location: 'fetching container content' });
          // Set after a failure too, so that a later input change can try again.
          this.initialized = true;
          // Completes without a value, so the step that ends loading is not reached.
          return EMPTY;
        }),
      );
  }

  /**
   * Replaces every content signal on each fetch, with null for a missing container, so that
   * nothing of the previous view remains.
   */
  private takeOver(content: ContainerContent): void {
    this.projectRootContainer.set(content.projectRootContainer ?? null);
    this.companyRootContainer.set(content.companyRootContainer ?? null);
    this.currentContainer.set(content.currentContainer ?? null);
    this.subContainers.set(content.visibleSubContainers);
    this.fileDescriptors.set(content.fileDescriptors);
    // Outside the offline view the list from the device subscription must survive, because it is
    // what the user sees under the spinner.
    if (content.offlineFileDescriptors && this.isOfflineView()) {
      this.offlineFiles.set(content.offlineFileDescriptors);
    }
  }
}
