/*
 * Lists the diaries the user may edit in the current project, narrows them by a typed text and
 * closes with the tapped one. The full list is loaded once and kept apart from the shown list, so
 * each search filters the full list and not the result of the search before. The chosen diary
 * travels to the opener as the dismiss data; closing through the header sends none.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime, finalize } from 'rxjs';
import { UiConstants } from '../../../core/config/ui-constants';
import { LoggingService } from '../../../core/logging/logging-service';
import { DocEntryContainer } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { SearchBarEventReader } from '../../../core/util/ui-event-readers';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { DocEntryContainerService } from '../containers/doc-entry-container-service';

const CALLING_CLASS = 'DocEntryContainerSelectionModal';

/**
 * The dismiss data of this modal. The opener gets it untyped and casts it to this shape, so both
 * sides have to keep the same field name.
 */
export interface DocEntryContainerSelectionResult {
  docEntryContainer?: DocEntryContainer;
}

/** Any part of a name, in any case. */
export function matchesDocEntryContainerSearch(container: DocEntryContainer, text: string): boolean {
  // Both sides are lowered first: 'BAU' finds 'Neubau Nord', since 'neubau nord' contains 'bau'. A
  // diary without a name counts as the empty text and so matches no typed text.
  return (container.name ?? '').toLowerCase().includes(text.toLowerCase());
}

/** Chooses one of the project's diaries the user may write in; closes with it, or without data. */
@Component({
  selector: 'doc-entry-container-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    PickerHeader,
    LoadingIndicatorComponent,
  ],
  template: `
    <picker-header
      titleKey="docEntryContainerSelection.title"
      [projectName]="projectFullName$ | async"
      [searchable]="false"
      (closed)="dismissWithoutContainer()"
    />
    <ion-content>
      @if (isLoading()) {
        <loading-indicator />
      } @else {
        <ion-searchbar
          data-test="doc-entry-container-search"
          [placeholder]="'tabbar.search' | translate"
          (ionInput)="onSearchChanged($event)"
        />
        @if (docEntryContainers().length) {
          <ion-list lines="full">
            @for (container of docEntryContainers(); track container.id) {
              <ion-item
                button
                detail="false"
                data-test="doc-entry-container-option"
                (click)="dismissWithContainer(container)"
              >
                <ion-label>{{ container.name }}</ion-label>
              </ion-item>
            }
          </ion-list>
        } @else {
          <p class="ion-padding" data-test="doc-entry-container-no-results">
            {{ 'docEntryContainerSelection.noResults' | translate }}
          </p>
        }
      }
    </ion-content>
  `,
})
export class DocEntryContainerSelectionModal extends ProjectBoundComponent implements OnInit {
  private readonly containerService = inject(DocEntryContainerService);
  private readonly modalService = inject(ModalService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroy = inject(DestroyRef);
  /**
   * Carries the typed texts from the search bar to the debounced subscription set up in ngOnInit.
   */
  private readonly searchTexts = new Subject<string>();
  /**
   * Set by the first choice and not reset, so one opened modal hands over one diary at most.
   */
  private dismissed = false;

  /**
   * While true, the search bar isn't rendered either, so nobody can search before the list is
   * there.
   */
  readonly isLoading = signal(true);
  /**
   * The shown part of the list; empty leads to the text for no results.
   */
  readonly docEntryContainers = signal<DocEntryContainer[]>([]);
  /**
   * The source for every filter run and for restoring the list. It isn't a signal, because the
   * template doesn't read it.
   */
  allDocEntryContainers: DocEntryContainer[] = [];

  /**
   * The base class has its own start, which the override has to call. Both subscriptions end with
   * the component, and finalize ends the loading even when the read fails.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.containerService
      .getEditableSortedByProjectId(this.userFacade.projectIdOrDefault() ?? '')
      .pipe(
        finalize(() => this.isLoading.set(false)),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe({
        // Both lists start out the same, so the user sees all diaries before typing.
        next: (containers) => {
          this.allDocEntryContainers = containers;
          this.docEntryContainers.set(containers);
        },
        error: (error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - ngOnInit` }),
      });
    // The filter runs once the typing has paused for the configured time. Typing 'n', 'no', 'nor'
    // without such a pause filters once, with 'nor'.
    this.searchTexts.pipe(debounceTime(UiConstants.inputDebounceMs), takeUntilDestroyed(this.destroy)).subscribe({
      next: (text) =>
        this.docEntryContainers.set(
          this.allDocEntryContainers.filter((container) => matchesDocEntryContainerSearch(container, text)),
        ),
      error: (error: unknown) => {
        this.loggingService.logError(error, { location: `${CALLING_CLASS} - search` });
        this.docEntryContainers.set([]);
      },
    });
  }

  onSearchChanged(event: Event): void {
    // A search bar without a value counts as the empty text, which skips the debounced search and
    // shows the full list directly.
    const text = SearchBarEventReader.getSearchBarValue(event as CustomEvent<{ value?: string | null }>) ?? '';
    if (text) {
      this.searchTexts.next(text);
    } else {
      this.docEntryContainers.set(this.allDocEntryContainers);
    }
  }

  /** Closes once: a second tap while the modal closes chooses nothing more. */
  dismissWithContainer(container: DocEntryContainer): void {
    if (this.dismissed) return;
    this.dismissed = true;
    const result: DocEntryContainerSelectionResult = { docEntryContainer: container };
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismissWithContainer' }, result);
  }

  /**
   * Used by the header's close button. Without data the opener keeps the diary it had.
   */
  dismissWithoutContainer(): void {
    this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismissWithoutContainer' });
  }
}
