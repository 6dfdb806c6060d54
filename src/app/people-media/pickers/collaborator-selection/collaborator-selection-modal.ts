/*
 * Shows the active collaborators from the state at once, then lets a debounced search replace the
 * rows. Ticks change the selection held by the base class, apart from the rows, so a search that
 * hides a person does not unselect them. Closing with a result reads the state again and keeps the
 * people whose ids are selected; cancelling sends no data.
 */
import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DestroyRef } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator } from '../../../core/models';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ModalService } from '../../../core/ui/modal-service';
import { VirtualScrollItemSize } from '../../../core/util/virtual-scroll-item-size';
import { debouncedSearch } from '../picker-search';
import { PickerSubmitButton } from '../picker-submit-button';
import { PickerHeader } from '../picker-header';
import { CollaboratorSearchService } from './collaborator-search-service';
import { CollaboratorSelectionItem } from './collaborator-selection-item';
import { CollaboratorPickerBase } from './collaborator-picker-base';
import { CollaboratorRow, CollaboratorSelectionResult } from './collaborator-selection-rows';

/** Chooses one or several active collaborators of the current project; answers with the typed result. */
@Component({
  selector: 'collaborator-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonContent,
    TranslatePipe,
    PickerHeader,
    PickerSubmitButton,
    LoadingIndicatorComponent,
    CollaboratorSelectionItem,
  ],
  templateUrl: './collaborator-selection-modal.html',
  styleUrl: '../picker-modal.scss',
})
export class CollaboratorSelectionModal extends CollaboratorPickerBase implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly searchService = inject(CollaboratorSearchService);
  private readonly loggingService = inject(LoggingService);
  /**
   * Passed to takeUntilDestroyed explicitly, because ngOnInit runs outside an injection context
   * and the operator could not inject it there.
   */
  private readonly destroy = inject(DestroyRef);

  readonly loading = signal(true);
  readonly virtualScrollItemSize = VirtualScrollItemSize.CollaboratorSelection;
  /** The render buffers span one screen, so a fling never shows an empty stretch. */
  readonly bufferPx = typeof window === 'undefined' ? 800 : window.innerHeight;

  /**
   * A plain Subject keeps no past values, so a text sent before ngOnInit has subscribed is lost.
   */
  private readonly searchTexts = new Subject<string>();

  override ngOnInit(): void {
    // Has to run first: it copies the preselected ids into the selection, which the row builder
    // reads to set `checked`. Filling the list earlier would show those people unticked and
    // unsorted.
    super.ngOnInit();
    this.setAllCollaborators();
    this.loading.set(false);
    this.searchTexts
      .pipe(
        debouncedSearch(
          (text) => this.searchService.findActive(text),
          (error) => {
            this.loggingService.logError(error, { location: 'CollaboratorSelectionModal - search' });
            return [];
          },
        ),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe((collaborators) => this.setCollaborators(collaborators));
  }

  search(text: string): void {
    // An empty text is sent too, so that it replaces a search still waiting; otherwise the late
    // matches for 'mei' would overwrite the full list restored below.
    this.searchTexts.next(text);
    if (!text) {
      this.setAllCollaborators();
    }
  }

  changed(checked: boolean, row: CollaboratorRow): void {
    // True for a tick in single mode only; in multiple mode the picker stays open until it is
    // submitted or cancelled.
    if (this.check(checked, row)) {
      this.closeAndReturnSelectedCollaborators();
    }
  }

  /** The state's own records in the state's order; ids no longer active are dropped. */
  closeAndReturnSelectedCollaborators(): void {
    const selection = this.selection();
    // Neither the search nor the `filter` input applies here, so a selected person without a
    // visible row is still returned. With Ben (c2) before Anna (c1) in the state, the selection
    // c1, c9, c2 gives Ben, Anna when c9 is inactive.
    const selectedCollaborators = selection.length
      ? this.getAllActiveProjectCollaborators().filter((collaborator) => selection.includes(collaborator.id))
      : [];
    const result: CollaboratorSelectionResult = { selectedCollaborators };
    this.modalService
      .dismiss$('CollaboratorSelectionModal', 'closeAndReturnSelectedCollaborators', { role: 'submit', data: result })
      .subscribe();
  }

  closeWithoutReturning(): void {
    // The role tells a cancel apart from a submit with nobody selected, which carries an empty
    // list.
    this.modalService.dismiss$('CollaboratorSelectionModal', 'closeWithoutReturning', { role: 'cancel' }).subscribe();
  }

  setAllCollaborators(): void {
    this.setCollaborators(this.getAllActiveProjectCollaborators());
  }

  getAllActiveProjectCollaborators(): Collaborator[] {
    const projectId = this.userFacade.projectIdOrDefault();
    // Without a project id the list is empty and the state is not asked.
    return projectId ? this.appState.select(CollaboratorsSelectors.activeCollaborators(projectId)) : [];
  }

  /**
   * Each new list consists of new row objects, so identity would not match a person between two
   * searches; the id does.
   */
  trackCollaborator(_index: number, row: CollaboratorRow): string {
    return row.id;
  }
}
