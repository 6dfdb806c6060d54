import { Directive, OnInit, computed, input, signal } from '@angular/core';
import { Collaborator } from '../../../core/models';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import {
  CollaboratorFilter,
  CollaboratorRow,
  acceptAll,
  buildCollaboratorRows,
  nextSelection,
} from './collaborator-selection-rows';

/** What the collaborator picker and the group picker share: their inputs, the selection and the rows. */
@Directive()
export abstract class CollaboratorPickerBase extends ProjectBoundComponent implements OnInit {
  readonly selectedCollaboratorIds = input<string[]>([]);
  readonly lockedCollaboratorIds = input<string[]>([]);
  readonly multiple = input(false);
  readonly minSelectionCount = input(1);
  readonly filter = input<CollaboratorFilter>(acceptAll);

  readonly selection = signal<string[]>([]);
  readonly collaborators = signal<CollaboratorRow[]>([]);

  /** Only people picked one by one count. */
  readonly isSatisfied = computed(() => this.selection().length >= this.minSelectionCount());

  override ngOnInit(): void {
    super.ngOnInit();
    this.selection.set([...(this.selectedCollaboratorIds() ?? [])]);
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

  /** Applies a check box's change; true when it was a tick in single mode, which closes the picker. */
  protected check(checked: boolean, row: CollaboratorRow): boolean {
    row.checked = checked;
    this.selection.set(nextSelection(this.selection(), row.id, checked, this.multiple()));
    if (!checked || this.multiple()) {
      return false;
    }
    this.collaborators().forEach((other) => (other.checked = other === row));
    return true;
  }
}
