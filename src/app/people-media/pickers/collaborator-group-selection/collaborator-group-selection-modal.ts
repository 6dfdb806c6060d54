/*
 * Lets the user tick people and company groups side by side and closes with one list of
 * collaborators. Ticked people live in the base class's selection and ticked groups in
 * selectedGroupIds, so both outlive the rows that loads and searches replace. Opening and clearing
 * the search show the full lists through setAll, while typed text goes through a debounced query
 * of both sources. Saving reads the full lists again and resolves the ticks against them, so
 * entries hidden by a search still count.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subject, catchError, combineLatest, forkJoin, of, take } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, CompanyCollaboratorGroup } from '../../../core/models';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { ModalService } from '../../../core/ui/modal-service';
import { NameSorter } from '../../../core/util/sorters';
import { checkboxChecked } from '../picker-events';
import { debouncedSearch } from '../picker-search';
import { PickerSubmitButton } from '../picker-submit-button';
import { PickerHeader } from '../picker-header';
import { CollaboratorAvatarListComponent } from '../../contacts/collaborator-avatar-list/collaborator-avatar-list-component';
import { CollaboratorSearchService } from '../collaborator-selection/collaborator-search-service';
import { CollaboratorSelectionItem } from '../collaborator-selection/collaborator-selection-item';
import { CollaboratorPickerBase } from '../collaborator-selection/collaborator-picker-base';
import { CollaboratorRow, CollaboratorSelectionResult } from '../collaborator-selection/collaborator-selection-rows';
import { CompanyGroupService } from './company-group-service';
import { GroupRow, collectSelectedCollaborators } from './group-selection-result';

interface GroupsAndCollaborators {
  groups: CompanyCollaboratorGroup[];
  collaborators: Collaborator[];
}

const CALLING_CLASS = 'CollaboratorGroupSelectionModal';

/**
 * Chooses participants: active collaborators and the groups the user's own company keeps for the
 * project, a group standing for all its members. Answers with the untyped dismiss.
 */
@Component({
  selector: 'collaborator-group-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonContent,
    TranslatePipe,
    PickerHeader,
    PickerSubmitButton,
    CollaboratorSelectionItem,
    CollaboratorAvatarListComponent,
  ],
  templateUrl: './collaborator-group-selection-modal.html',
  styleUrls: ['../picker-modal.scss', '../../row-parts.scss', '../picker-row.scss'],
})
export class CollaboratorGroupSelectionModal extends CollaboratorPickerBase implements OnInit {
  private readonly modalService = inject(ModalService);
  private readonly searchService = inject(CollaboratorSearchService);
  private readonly companyGroupService = inject(CompanyGroupService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroy = inject(DestroyRef);
  /**
   * Undefined until the view has been rendered, hence the optional call when focusing.
   */
  private readonly header = viewChild(PickerHeader);

  /**
   * Kept apart from the people's selection because groups are resolved to their members only on
   * saving.
   */
  readonly selectedGroupIds = signal<string[]>([]);
  readonly groups = signal<GroupRow[]>([]);

  private readonly searchTexts = new Subject<string>();

  override ngOnInit(): void {
    super.ngOnInit();
    // Fills the lists at opening without waiting for the search stream, which delivers nothing
    // until a text is entered.
    this.setAll();
    this.searchTexts
      .pipe(
        // Each source reports its own failure and counts as empty.
        debouncedSearch(
          (text) => this.searchBoth$(text),
          () => ({ groups: [], collaborators: [] }),
        ),
        takeUntilDestroyed(this.destroy),
      )
      .subscribe(({ groups, collaborators }) => {
        // A search keeps the table's order of groups.
        this.setGroups(groups);
        this.setCollaborators(collaborators);
      });
  }

  ionViewDidEnter(): void {
    // Ionic calls this hook once the opening transition is over. The zero timeout moves the focus
    // to a later task, after the work still running at that moment.
    setTimeout(() => this.header()?.focusSearch(), 0);
  }

  search(text: string): void {
    this.searchTexts.next(text);
    // The full lists are loaded directly when the text is cleared, which also brings back the
    // sorting by name that search results do not have.
    if (!text) {
      this.setAll();
    }
  }

  changedCollaborator(checked: boolean, row: CollaboratorRow): void {
    // The inherited check handles the tick and its return value decides whether the picker closes
    // at once with a save.
    if (this.check(checked, row)) {
      this.dismiss(true);
    }
  }

  /** Groups never close the picker, in single mode neither. */
  changedGroup(event: Event, group: GroupRow): void {
    const checked = checkboxChecked(event);
    // The visible row and the list of ids change together: the row shows the tick now, and the ids
    // restore it when rows are rebuilt and supply it on saving.
    group.checked = checked;
    const ids = this.selectedGroupIds();
    // The test for an existing id keeps the list free of duplicates: ticking g2 gives [g2], and a
    // second tick leaves it so. New arrays are set rather than changed in place, since a signal
    // compares by identity and would not notify otherwise.
    if (checked && !ids.includes(group.id)) {
      this.selectedGroupIds.set([...ids, group.id]);
    } else if (!checked) {
      this.selectedGroupIds.set(ids.filter((id) => id !== group.id));
    }
  }

  dismiss(save = true): void {
    if (!save) {
      // No result is passed, so the opener can tell closing from saving an empty choice.
      this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismissSaveIsFalse' });
      return;
    }
    // Reads the unfiltered lists instead of using the rows on screen. With Technik ticked and a
    // search showing only Bauleitung, the members of Technik would otherwise be lost.
    this.getLocalCollaboratorsAndCollaboratorCompanies$().subscribe({
      next: ({ groups, collaborators }) => {
        const result: CollaboratorSelectionResult = {
          selectedCollaborators: collectSelectedCollaborators(
            collaborators,
            groups,
            this.selection(),
            this.selectedGroupIds(),
          ),
        };
        this.modalService.dismiss({ callingClass: CALLING_CLASS, callingMethod: 'dismissSaveIsTrue' }, result);
      },
      // The picker stays open, so the user can try again or close it.
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: `${CALLING_CLASS} - dismissSaveIsTrue` }),
    });
  }

  setAll(): void {
    this.getLocalCollaboratorsAndCollaboratorCompanies$().subscribe({
      next: ({ groups, collaborators }) => {
        // Sorts a copy, because sort works in place and would reorder the array the service
        // delivered.
        this.setGroups([...groups].sort(NameSorter.sortByName));
        this.setCollaborators(collaborators);
      },
      // An error from the group query fails the joined read as a whole, so neither list is
      // replaced and what was shown stays.
      error: (error: unknown) => this.loggingService.loadFail(error, 'collaborator groups'),
    });
  }

  /** The `companyId` of the signed-in user's employment, or none. */
  getCurrentUserCompanyId(): string | null {
    // A missing profile, employment or company id all end as null, and the group query is still
    // made with it.
    return this.userFacade.userProfile()?.employment?.companyId ?? null;
  }

  /** The groups of the current project and the user's company, and copies of the active collaborators. */
  getLocalCollaboratorsAndCollaboratorCompanies$(): Observable<GroupsAndCollaborators> {
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    // forkJoin delivers once, after both sources have completed. The take(1) is what completes the
    // group query; if that query stayed open, neither loading nor saving would ever finish. The
    // people are a snapshot of the state at the time of the call, copied so that changes to a
    // row's fields do not reach the stored objects.
    return forkJoin({
      groups: this.companyGroupService
        .getCompanyCollaboratorGroupsLocal(projectId, this.getCurrentUserCompanyId())
        .pipe(take(1)),
      collaborators: of(
        this.appState
          .select(CollaboratorsSelectors.activeCollaborators(projectId))
          .map((collaborator) => ({ ...collaborator })),
      ),
    });
  }

  private setGroups(groups: CompanyCollaboratorGroup[]): void {
    const selected = this.selectedGroupIds();
    // Ticks come from the ids, not from the previous rows, so a group that a search removed
    // returns ticked. The spread creates new row objects, which keeps the checked flag off the
    // service's data.
    this.groups.set(groups.map((group) => ({ ...group, checked: selected.includes(group.id) })));
  }

  /** Both sources side by side; a failing one is reported and counts as empty. */
  private searchBoth$(text: string): Observable<GroupsAndCollaborators> {
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    // Builds an error handler for the named source, so the log tells which half of the search
    // failed.
    const failed = (source: string) => (error: unknown) => {
      this.loggingService.logError(error, { location: `${CALLING_CLASS} - search ${source}` });
      return of([]);
    };
    // The handlers sit on the individual sources: if the group query fails, the people found are
    // still shown, with an empty group list. On the combined stream, one failure would discard
    // both. combineLatest waits until both have delivered and emits again whenever one of them
    // does.
    return combineLatest({
      collaborators: this.searchService.findActive(text).pipe(catchError(failed('collaborators'))),
      groups: this.companyGroupService
        .getCompanyCollaboratorGroupsByQueryLocal(projectId, this.getCurrentUserCompanyId(), text)
        .pipe(catchError(failed('groups'))),
    });
  }
}
