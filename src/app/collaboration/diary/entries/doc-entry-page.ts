/*
 * Shows one resolved entry with its marker, attachments and change history, and starts the actions
 * that lead away from it. The entry arrives through the route data and is kept in a signal; if it
 * names a blueprint marker, that is read separately and fills a second signal later. Editing
 * passes the rights check before it navigates, while the plan and the attachments are opened by
 * services. Every subscription ends with the page, and failures are logged while the page stays as
 * it is.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DocEntryType } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { AuditPropertyTransition, BlueprintMarker, DocEntry } from '../../../core/models';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { CollaboratorCompanyNamePipe, CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { DocEntryTypeTranslationKeyPipe } from '../../../core/ui/pipes/text-pipes';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { DocEntryChangeHistoryComponent } from '../../../issues/history/doc-entry-change-history-component';
import { AttachmentsComponent } from '../../../people-media/media/attachments/attachments-component';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { FileService } from '../../../plans-files/files/file-service';
import { BlueprintMarkerSelectionOpener } from '../../../plans-files/pages/blueprint-marker-selection-opener';
import { BlueprintMarkerComponent } from '../../../plans-files/viewer/blueprint-marker-component';
import { DocEntryEditRights } from './doc-entry-edit-rights';

/**
 * Prefix of the log locations, as in "DocEntryPage - route data", and the caller's name handed to
 * the marker opener.
 */
const CALLING_CLASS = 'DocEntryPage';

/** Everything one entry holds, as resolved when the page opened; later edits show on the next visit. */
@Component({
  selector: 'app-doc-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonIcon,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    TranslatePipe,
    BypassSanitationPipe,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
    DocEntryTypeTranslationKeyPipe,
    ProjectPageTitleComponent,
    BlueprintMarkerComponent,
    GalleryComponent,
    AttachmentsComponent,
    DocEntryChangeHistoryComponent,
  ],
  templateUrl: './doc-entry-page.html',
  styleUrl: './doc-entry-page.scss',
})
export class DocEntryPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly markerSelectionOpener = inject(BlueprintMarkerSelectionOpener);
  private readonly fileService = inject(FileService);
  private readonly editRights = inject(DocEntryEditRights);
  private readonly loggingService = inject(LoggingService);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because the subscriptions start outside an
   * injection context, where the operator cannot find it by itself and would throw.
   */
  private readonly destroy = inject(DestroyRef);

  readonly translationKey = 'docEntry';
  /**
   * Templates reach class members but not imported names, so the enum value is exposed here.
   */
  readonly imageType = DocEntryType.Image;
  /**
   * Signals, because the values arrive in asynchronous callbacks: setting one marks this OnPush
   * page for a new rendering, which assigning a plain field would not do.
   */
  readonly docEntry = signal<DocEntry | null>(null);
  readonly blueprintMarker = signal<BlueprintMarker | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    // The route data emits again if the router keeps this page for a changed route, so the handler
    // has to replace everything that belongs to the previous entry.
    this.route.data.pipe(takeUntilDestroyed(this.destroy)).subscribe({
      next: (data) => {
        const entry = (data['docEntry'] as DocEntry | undefined) ?? null;
        this.docEntry.set(entry);
        // Cleared before the new marker is read, so the previous entry's marker does not stay
        // beside the new entry. Without a marker id it remains null.
        this.blueprintMarker.set(null);
        if (entry?.blueprintMarkerId) this.readBlueprintMarker(entry.blueprintMarkerId);
      },
      error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - route data` }),
    });
  }

  changes(entry: DocEntry): AuditPropertyTransition[] {
    // An entry without a history gives an empty list, so the template needs no null check.
    return (entry.changes ?? []) as AuditPropertyTransition[];
  }

  onEditDocEntry(): void {
    // Read once, so the entry whose diary is checked is also the one opened for editing, even if
    // the signal changes during the check.
    const entry = this.docEntry();
    if (!entry) return;
    this.editRights
      .checkOrAlert$(entry.docEntryContainerId)
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        next: (allowed) => {
          // False needs no handling here: `checkOrAlert$` has by then shown the alert, or logged
          // that the diary is not held locally.
          if (allowed) void this.router.navigate(this.routes.docEntryEdit(entry.docEntryContainerId, entry.id));
        },
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - onEditDocEntry` }),
      });
  }

  /** The plan at the marker, which cannot be moved there. */
  onShowBlueprintMarker(marker: BlueprintMarker): void {
    // Nothing is taken back from the opener, as the marker is read-only here; the subscription
    // starts the opening and catches its errors.
    this.markerSelectionOpener
      .open$({
        blueprintMarker: marker,
        readonly: true,
        callingClass: CALLING_CLASS,
        callingMethod: 'onShowBlueprintMarker',
      })
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - onShowBlueprintMarker` }),
      });
  }

  getAttachment(attachmentId: string): void {
    // The call depends on the project as well as the attachment; with no current project an empty
    // id is passed. Subscribing without a `next` handler is enough, since the service opens the
    // file itself.
    this.fileService
      .downloadAndOpenFile(attachmentId, this.userFacade.projectIdOrDefault() ?? '')
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - getAttachment` }),
      });
  }

  /**
   * Runs after the entry is already set, so the page can show the entry before its marker arrives.
   * If reading fails, the marker stays null and the rest of the page is unaffected.
   */
  private readBlueprintMarker(id: string): void {
    this.blueprintMarkerRepo
      .getBlueprintMarkerById(id)
      .pipe(takeUntilDestroyed(this.destroy))
      .subscribe({
        next: (marker) => this.blueprintMarker.set(marker),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - read blueprint marker` }),
      });
  }
}
