import { AsyncPipe } from '@angular/common';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DestroyRef } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { IonHeader } from '@ionic/angular/standalone';
import { IonIcon } from '@ionic/angular/standalone';
import { IonTitle } from '@ionic/angular/standalone';
import { IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap, timer } from 'rxjs';
import { UiConstants } from '../../../core/config/ui-constants';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator } from '../../../core/models';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { VirtualScrollItemSize } from '../../../core/util/virtual-scroll-item-size';
import { inputText } from '../picker-events';
import { ShellIconPipe } from '../../../shell/app-component/app-icons';
import { CollaboratorSearchService } from './collaborator-search-service';
import { CollaboratorSelectionItem } from './collaborator-selection-item';
import {
  CollaboratorFilter,
  CollaboratorRow,
  CollaboratorSelectionResult,
  acceptAll,
  buildCollaboratorRows,
  nextSelection,
} from './collaborator-selection-rows';

/** Chooses one or several active collaborators of the current project; answers with the typed result. */
@Component({
  selector: 'collaborator-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonIcon,
    IonContent,
    TranslatePipe,
    ShellIconPipe,
    LoadingIndicatorComponent,
    CollaboratorSelectionItem,
  ],
  templateUrl: './collaborator-selection-modal.html',
  styleUrl: '../picker-modal.scss',
})
export class CollaboratorSelectionModal extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly searchService = inject(CollaboratorSearchService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroy = inject(DestroyRef);

  readonly selectedCollaboratorIds = input<string[]>([]);
  readonly lockedCollaboratorIds = input<string[]>([]);
  readonly multiple = input(false);
  readonly minSelectionCount = input(1);
  readonly filter = input<CollaboratorFilter>(acceptAll);

  readonly collaborators = signal<CollaboratorRow[]>([]);
  readonly loading = signal(true);
  readonly selection = signal<string[]>([]);
  readonly virtualScrollItemSize = VirtualScrollItemSize.CollaboratorSelection;
  /** The render buffers span one screen, so a fling never shows an empty stretch. */
  readonly bufferPx = typeof window === 'undefined' ? 800 : window.innerHeight;

  readonly isSatisfied = computed(() => this.selection().length >= this.minSelectionCount());

  private readonly searchTexts = new Subject<string>();

  override ngOnInit(): void {
    super.ngOnInit();
    this.selection.set([...(this.selectedCollaboratorIds() ?? [])]);
    this.setAllCollaborators();
    this.loading.set(false);
    this.searchTexts
      .pipe(
        // A newer text replaces both a pending wait and a search under way.
        switchMap((text) =>
          text
            ? timer(UiConstants.inputDebounceMs).pipe(
                switchMap(() => this.searchService.findActive(text)),
                catchError((error: unknown) => {
                  this.loggingService.logError(error, { location: 'CollaboratorSelectionModal - search' });
                  this.setCollaborators([]);
                  return EMPTY;
                }),
              )
            : EMPTY,
        ),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe((collaborators) => this.setCollaborators(collaborators));
  }

  search(event: Event): void {
    const text = inputText(event);
    this.searchTexts.next(text);
    if (!text) {
      this.setAllCollaborators();
    }
  }

  changed(checked: boolean, row: CollaboratorRow): void {
    row.checked = checked;
    this.selection.set(nextSelection(this.selection(), row.id, checked, this.multiple()));
    if (checked && !this.multiple()) {
      this.collaborators().forEach((other) => (other.checked = other === row));
      this.closeAndReturnSelectedCollaborators();
    }
  }

  /** The state's own records in the state's order; ids no longer active are dropped. */
  closeAndReturnSelectedCollaborators(): void {
    const selection = this.selection();
    const selectedCollaborators = selection.length
      ? this.getAllActiveProjectCollaborators().filter((collaborator) => selection.includes(collaborator.id))
      : [];
    const result: CollaboratorSelectionResult = { selectedCollaborators };
    this.modalService
      .dismiss$(this, 'closeAndReturnSelectedCollaborators', { role: 'submit', data: result })
      .subscribe();
  }

  closeWithoutReturning(): void {
    this.modalService.dismiss$(this, 'closeWithoutReturning', { role: 'cancel' }).subscribe();
  }

  setCollaborators(collaborators: Collaborator[] | null | undefined): void {
    this.collaborators.set(
      buildCollaboratorRows(
        collaborators,
        this.filter() ?? acceptAll,
        this.selection(),
        this.lockedCollaboratorIds() ?? [],
      ),
    );
  }

  setAllCollaborators(): void {
    this.setCollaborators(this.getAllActiveProjectCollaborators());
  }

  getAllActiveProjectCollaborators(): Collaborator[] {
    const projectId = this.userFacade.projectIdOrDefault();
    return projectId ? this.appState.select(CollaboratorsSelectors.activeCollaborators(projectId)) : [];
  }

  trackCollaborator(_index: number, row: CollaboratorRow): string {
    return row.id;
  }
}
