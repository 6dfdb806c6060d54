/*
 * Holds a working state of one diary entry and writes it through the entry service. At the start
 * it either builds a new entry or copies the given one; after that, each input handler replaces
 * the entry with a changed copy. Images, marker, company and diary sit in signals of their own,
 * because the entry carries only ids for the last three and gets its images at saving. A save
 * checks the entry by type, then creates it and closes the modal, or updates it and navigates
 * back.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, concatMap, finalize, take, tap } from 'rxjs';
import { DocEntryTrackingService } from '../../../data/analytics/tracking-services';
import { DocEntryType } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker, CollaboratorCompany, DocEntry, DocEntryContainer } from '../../../core/models';
import { FileReferenceFactory } from '../../../core/models/file-reference-factory';
import { UserFacade } from '../../../core/state/user/user.facade';
import { CalendarModalService } from '../../../core/ui/calendar/calendar-modal-service';
import { ModalDismissEvent, ModalService } from '../../../core/ui/modal-service';
import { OverlayControllers } from '../../../core/ui/overlay-controllers';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { RequiredLabelPipe } from '../../../core/ui/pipes/text-pipes';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { CollaboratorCompanyService } from '../../../data/collaborators/collaborator-company-service';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { ImagesFormSelectionComponent } from '../../../people-media/media/images-form-selection/images-form-selection-component';
import { ImageSelectedEvent, ItemDeletedEvent } from '../../../people-media/media/media-events';
import { CollaboratorCompanySelectionModal } from '../../../people-media/pickers/collaborator-company-selection/collaborator-company-selection-modal';
import { TextInputModal } from '../../../people-media/pickers/rich-text/text-input-modal';
import { BlueprintMarkerSelectionOpener } from '../../../plans-files/pages/blueprint-marker-selection-opener';
import { BlueprintMarkerPreviewComponent } from '../../../plans-files/viewer/blueprint-marker-preview-component';
import {
  DocEntryContainerSelectionModal,
  DocEntryContainerSelectionResult,
} from './doc-entry-container-selection-modal';
import { DocEntryFactory } from './doc-entry-factory';

const CALLING_CLASS = 'DocEntryFormComponent';
export const DOC_ENTRY_TOAST_DURATION_MS = 2000;

/**
 * The part of the translations below 'docEntryForm' that saving needs. Both are optional, since a
 * language may lack them; the toast then has an empty message.
 */
interface DocEntryFormTexts {
  requiredFields?: string;
  imagesMissing?: string;
}

interface TypeOption {
  value: DocEntryType;
  labelKey: string;
}

/**
 * The order is the order of the options. A new entry may take any of the three, while an edited
 * one gets only a part of them.
 */
const TYPE_OPTIONS: TypeOption[] = [
  { value: DocEntryType.Text, labelKey: 'docEntryForm.normalEntry' },
  { value: DocEntryType.TextNotable, labelKey: 'docEntryForm.notableEntry' },
  { value: DocEntryType.Image, labelKey: 'docEntryForm.galleryEntry' },
];

/**
 * A deep copy by way of JSON, so changes don't reach the original. Null and undefined are returned
 * as they are, because JSON can't carry undefined. Only plain data survives: a Date would come
 * back as a string and undefined fields would vanish.
 */
function copyOf<T>(value: T): T {
  return value == null ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * Compares in the device's time zone, not in UTC. At UTC+1, 2024-03-05T23:30Z is already 00:30 on
 * 6 March and so belongs to the 6th.
 */
const sameLocalDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * Writes a text, notable or image entry: in the create modal a new one in the chosen diary, on
 * the edit page the resolved one. Saving validates per type and stores the row locally, which
 * announces the change and asks for a silent sync.
 */
@Component({
  selector: 'doc-entry-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonIcon,
    TranslatePipe,
    BypassSanitationPipe,
    RequiredLabelPipe,
    ImagesFormSelectionComponent,
    BlueprintMarkerPreviewComponent,
  ],
  templateUrl: './doc-entry-form-component.html',
  styleUrl: './doc-entry-form-component.scss',
})
export class DocEntryFormComponent implements OnInit {
  private readonly userFacade = inject(UserFacade);
  private readonly docEntryFactory = inject(DocEntryFactory);
  private readonly docEntryService = inject(DocEntryService);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly companyService = inject(CollaboratorCompanyService);
  private readonly markerSelectionOpener = inject(BlueprintMarkerSelectionOpener);
  private readonly modalService = inject(ModalService);
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(DocEntryTrackingService);
  private readonly navController = inject(NavController);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The inputs are read while the form starts. A later change of this one doesn't replace what the
   * user is editing.
   */
  readonly docEntry = input<DocEntry | null | undefined>(undefined);
  readonly editMode = input(false);
  readonly blueprintMarker = input<BlueprintMarker | null | undefined>(undefined);
  readonly docEntryContainers = input<DocEntryContainer[] | null | undefined>([]);

  readonly translationKey = 'docEntryForm';
  /**
   * Null until the setup has run, and it stays null when edit mode gets no entry; saving and
   * patching then do nothing.
   */
  readonly entry = signal<DocEntry | null>(null);
  /**
   * The working list of images. Those inside the entry are stale while the form is open, and
   * onSave puts this list in their place.
   */
  readonly images = signal<DocEntry['images']>([]);
  /**
   * The whole marker for the preview and for the service call. The entry holds just its id, so
   * both have to change together.
   */
  readonly marker = signal<BlueprintMarker | null>(null);
  readonly docEntryContainer = signal<DocEntryContainer | null>(null);
  readonly selectedCollaboratorCompany = signal<CollaboratorCompany | null>(null);
  readonly typeOptions = signal<TypeOption[]>(TYPE_OPTIONS);
  /**
   * Shared by the description and the date dialog, so neither opens while the other is still open.
   */
  isModalOpen = false;
  /** A save under way: a second tap on save starts nothing, so no entry is written twice. */
  private saving = false;

  ngOnInit(): void {
    // Comes before the setup, because a new entry takes its marker id from this signal. In edit
    // mode the entry's own marker replaces it once loaded.
    this.marker.set(this.blueprintMarker() ?? null);
    if (this.editMode()) {
      this.setupEditDocEntry();
    } else {
      this.setupCreateDocEntry();
    }
  }

  setupCreateDocEntry(): void {
    const [first] = this.docEntryContainers() ?? [];
    // Without a diary the id is the empty text, which both validations reject, so such an entry
    // can't be saved until a diary is chosen.
    const entry = this.docEntryFactory.buildEmptyWithContainerAndAuthor(first?.id ?? '');
    const marker = this.marker();
    if (marker) entry.blueprintMarkerId = marker.id;
    this.entry.set(entry);
    // Only after the entry is set: setDocEntryContainer patches the entry, and a patch without an
    // entry is dropped.
    if (first) this.setDocEntryContainer(first);
  }

  setupEditDocEntry(): void {
    // The resolved entry belongs to the route data, so the form works on a copy and leaving
    // without a save changes nothing there.
    const entry = copyOf(this.docEntry()) ?? null;
    if (!entry) return;
    this.entry.set(entry);
    this.images.set(entry.images ?? []);
    // An image entry stays an image entry, and a text entry can only switch between normal and
    // notable. This way an edit can't turn written text into a gallery, whose save clears title
    // and description.
    this.typeOptions.set(
      entry.type === DocEntryType.Image
        ? TYPE_OPTIONS.filter((option) => option.value === DocEntryType.Image)
        : TYPE_OPTIONS.filter((option) => option.value !== DocEntryType.Image),
    );
    // Skips null as well as the empty text that onRemoveBlueprintMarker writes.
    if (entry.blueprintMarkerId) {
      this.blueprintMarkerRepo
        .getBlueprintMarkerById(entry.blueprintMarkerId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (marker) => this.marker.set(marker),
          error: (error: unknown) => this.logError(error, 'setupEditDocEntry'),
        });
    }
    // The entry has only the company's id, so the company itself is read from the local data to be
    // shown.
    const companyId = entry.collaboratorCompanyId;
    if (companyId) {
      this.companyService
        .getByProjectIdAndIdLocal(entry.projectId, companyId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (company) => {
            if (company) {
              this.selectedCollaboratorCompany.set(company);
            } else {
              // The id stays in the entry even though nothing can be shown for it, so a save
              // doesn't drop the link by itself.
              this.loggingService.logError(new Error('Expected to find a collaborator company but is null'), {
                projectId: entry.projectId,
                colCompanyId: companyId,
              });
            }
          },
          error: (error: unknown) => this.logError(error, 'setupEditDocEntry'),
        });
    }
  }

  /**
   * Looks at the current entry unless another is given; onSave passes its copy. A missing entry is
   * not a text type.
   */
  isTextType(entry: DocEntry | null = this.entry()): boolean {
    return entry?.type === DocEntryType.Text || entry?.type === DocEntryType.TextNotable;
  }

  // Type and title

  onTypeChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: DocEntryType }>).detail?.value;
    // An event without a value leaves the type as it was. Only the type changes here, so text and
    // images entered before are kept until the save decides about them.
    if (value) this.patch({ type: value });
  }

  onTitleInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // A cleared field can report null; the title is stored as the empty text instead.
    this.patch({ title: value ?? '' });
  }

  // Images

  onImageSelected(event: ImageSelectedEvent): void {
    if (!event?.imagePath) return;
    // Builds a new array instead of pushing, because a signal compares by identity and would not
    // report a change inside the same array.
    this.images.set([...(this.images() ?? []), FileReferenceFactory.build(event.imagePath)]);
  }

  onImageDeleted(event: ItemDeletedEvent): void {
    const images = this.images() ?? [];
    if (!images.length) return;
    // Removes by position, not by path, so of two equal images only the tapped one goes. From [a,
    // b, c], index 1 leaves [a, c]; an index outside the list removes nothing.
    this.images.set(images.filter((_, index) => index !== event.index));
  }

  // Company

  onConnectedCollaboratorCompanyClicked(): void {
    // The linked company is handed over as the preselection, as a list of one or none, because the
    // modal works with lists.
    const linked = this.selectedCollaboratorCompany();
    this.modalService.present(
      CollaboratorCompanySelectionModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onConnectedCollaboratorCompanyClicked' },
      { selectedCollaboratorCompanyIds: linked ? [linked.id] : [], multiple: false },
      (event: ModalDismissEvent) => {
        const [first] =
          (event.data as { selectedCollaboratorCompanies?: CollaboratorCompany[] } | undefined)
            ?.selectedCollaboratorCompanies ?? [];
        // Closing without a choice gives no first company, and the present link stays.
        if (first) this.setConnectedCollaboratorCompany(first);
      },
    );
  }

  /**
   * Keeps the id to be saved and the company to be shown in step. Null clears both.
   */
  setConnectedCollaboratorCompany(company: CollaboratorCompany | null): void {
    this.patch({ collaboratorCompanyId: company?.id ?? null });
    this.selectedCollaboratorCompany.set(company);
  }

  // Description

  onEditDescriptionClicked(): void {
    if (this.isModalOpen) return;
    this.isModalOpen = true;
    this.modalService.present(
      TextInputModal,
      { callingClass: CALLING_CLASS, callingMethod: 'onEditDescriptionClicked' },
      { text: this.entry()?.description ?? '' },
      (event: ModalDismissEvent) => {
        // Reset before the data is looked at, so the dialog can be opened again even when it
        // returned no text.
        this.isModalOpen = false;
        // A dismissal without a text must not wipe the description. An emptied text is different:
        // it is written as the empty text, which a text entry then can't be saved with.
        if (!TextInputModal.isUndefined(event.data)) this.patch({ description: String(event.data ?? '') });
      },
    );
  }

  // Plan marker

  onEditBlueprintMarkerClicked(): void {
    // Opens without the present marker, so a new one is chosen from scratch. The subscription ends
    // with the form.
    this.markerSelectionOpener
      .open$({ blueprintMarker: null, callingClass: CALLING_CLASS, callingMethod: 'onEditBlueprintMarkerClicked' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (marker) => this.onEditBlueprintMarker(marker),
        error: (error: unknown) => this.logError(error, 'onEditBlueprintMarkerClicked'),
      });
  }

  /** Annotating or moving needs the marker's image. */
  markerEditable(marker: BlueprintMarker): boolean {
    return !!(marker.imageUrl || marker.staticMapUrl);
  }

  onEditBlueprintMarker(marker: BlueprintMarker | null | undefined): void {
    // No choice keeps the marker already linked; unlinking has its own method.
    if (!marker) return;
    this.marker.set(marker);
    this.patch({ blueprintMarkerId: marker.id });
  }

  /** The empty text, not null: the server then unlinks the marker it holds. */
  onRemoveBlueprintMarker(): void {
    this.marker.set(null);
    this.patch({ blueprintMarkerId: '' });
  }

  // Date

  onDateClicked(): void {
    if (this.isModalOpen) return;
    const entry = this.entry();
    // Returns before the flag is set. Set first, it would stay true without a calendar to reset
    // it, and neither dialog would open again.
    if (!entry) return;
    this.isModalOpen = true;
    this.calendarModalService.open(
      'docEntryForm.date',
      (day) => {
        if (day?.dateObj) {
          // Today keeps the time of now, so that the day's entries keep the order they were written in.
          const now = new Date();
          // At 14:20 on 5 March, picking 5 March stores 14:20 of that day, while picking 4 March
          // stores the date just as the calendar gave it. The result is written in UTC, so at
          // UTC+1 14:20 becomes 13:20Z.
          const picked = sameLocalDay(day.dateObj, now) ? now : day.dateObj;
          this.patch({ date: picked.toISOString() });
        }
        // Outside the condition, so a calendar that answers without a day releases the flag too.
        this.isModalOpen = false;
      },
      entry.date ? new Date(entry.date) : null,
    );
  }

  // Diary

  onDocEntryContainerClicked(): void {
    this.modalService.present(
      DocEntryContainerSelectionModal,
      { callingClass: 'docEntryFromComponent', callingMethod: 'onDocEntryContainerClicked' },
      {},
      (event: ModalDismissEvent) => {
        // Dismissed through the header, the modal sends no data, and the entry stays in its diary.
        const container = (event.data as DocEntryContainerSelectionResult | undefined)?.docEntryContainer;
        if (container) this.setDocEntryContainer(container);
      },
    );
  }

  /**
   * The signal is for showing the diary, the id for saving it; only the id reaches the stored
   * entry.
   */
  setDocEntryContainer(container: DocEntryContainer): void {
    this.docEntryContainer.set(container);
    this.patch({ docEntryContainerId: container.id });
  }

  resetDocEntryContainer(): void {
    // The type asks for a text, hence the cast. Null makes both validations fail, so a diary has
    // to be chosen again before a save.
    this.patch({ docEntryContainerId: null as unknown as string });
    this.docEntryContainer.set(null);
  }

  // Saving

  validateTextDocEntryType(entry: DocEntry): boolean {
    // The title isn't required; a description and a diary are.
    return !!entry.description && !!entry.docEntryContainerId;
  }

  validateImageDocEntryType(entry: DocEntry): boolean {
    // Checks the working list, since the entry's own images are only replaced after this check.
    return !!this.images()?.length && !!entry.docEntryContainerId;
  }

  /**
   * The translated texts come first, because a rejection needs them for its toast. Each way out
   * completes the stream, also a rejection or a failed write, and finalize then frees the flag for
   * another try.
   */
  onSave(): void {
    const current = this.entry();
    if (!current || this.saving) return;
    this.saving = true;
    this.translate
      .get(this.translationKey)
      .pipe(
        take(1),
        concatMap((texts: DocEntryFormTexts) => {
          // Clearing the texts of an image entry below touches only this copy, so the form still
          // has them if the write fails.
          const entry = copyOf(current);
          if (this.isTextType(entry)) {
            if (!this.validateTextDocEntryType(entry)) return this.reject(texts.requiredFields);
          } else if (entry.type === DocEntryType.Image) {
            // An image entry without images or without a diary gets this one message.
            if (!this.validateImageDocEntryType(entry)) return this.reject(texts.imagesMissing);
            // A gallery is stored without texts, even when some were typed before the type was
            // switched.
            entry.title = '';
            entry.description = '';
          } else {
            // Any other type is neither written nor reported.
            return EMPTY;
          }
          // Runs for text entries too, so images already attached to one are kept by an edit.
          entry.images = this.images() ?? [];
          return this.editMode() ? this.onEdit(entry) : this.onCreate(entry);
        }),
        finalize(() => (this.saving = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  private onCreate(entry: DocEntry): Observable<unknown> {
    void this.tracking.trackDocEntryCreated(entry.type);
    // The project current at saving wins over the one the entry was built with, which remains only
    // as the fallback.
    entry.projectId = this.userFacade.projectIdOrDefault() ?? entry.projectId;
    // The modal closes only after the local write has succeeded. A failure is logged and turned
    // into a normal end, so the form stays open with what was typed, and the subscription in
    // onSave needs no error handler.
    return this.docEntryService.createLocal(entry, this.marker()).pipe(
      tap(() => this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'onCreate' })),
      catchError((error: unknown) => {
        this.logError(error, 'onCreate');
        return EMPTY;
      }),
    );
  }

  private onEdit(entry: DocEntry): Observable<unknown> {
    void this.tracking.trackDocEntryEdited(entry.type);
    // Works like onCreate, but returns to the page before, as the edit form sits on a page and not
    // in a modal.
    return this.docEntryService.updateLocal(entry, this.marker()).pipe(
      tap(() => this.navController.back()),
      catchError((error: unknown) => {
        this.logError(error, 'onEdit');
        return EMPTY;
      }),
    );
  }

  /**
   * Shows the message on the side, without the save waiting for it, and returns a stream that ends
   * without a value. That lets onSave return it in place of a write.
   */
  private reject(message: string | undefined): Observable<never> {
    void this.overlays
      .toast()
      .then((controller) => controller.create({ message: message ?? '', duration: DOC_ENTRY_TOAST_DURATION_MS }))
      .then((toast) => toast.present());
    return EMPTY;
  }

  /**
   * Replaces the entry instead of changing it, since the signal and the OnPush view only notice a
   * new object. Later fields win: a patch with a title alone keeps all the others.
   */
  private patch(changes: Partial<DocEntry>): void {
    const entry = this.entry();
    if (entry) this.entry.set({ ...entry, ...changes });
  }

  /**
   * Adds the calling method to the location, so that errors of the form's different reads and
   * writes can be told apart in the log.
   */
  private logError(error: unknown, method: string): void {
    this.loggingService.logError(error, { location: `${CALLING_CLASS} - ${method}` });
  }
}
