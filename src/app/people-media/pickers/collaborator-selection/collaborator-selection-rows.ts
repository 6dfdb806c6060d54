import { Collaborator } from '../../../core/models';
import { CollaboratorSorter } from '../../../core/util/sorters';

/** What the collaborator pickers give back; `selectedCollaborators` may be empty. */
export interface CollaboratorSelectionResult {
  selectedCollaborators: Collaborator[];
}

export interface CollaboratorRow extends Collaborator {
  checked: boolean;
  locked: boolean;
}

export type CollaboratorFilter = (collaborator: Collaborator) => boolean;

export const acceptAll: CollaboratorFilter = () => true;

/** Rows for the list: filtered, copied, flagged, checked ones first, then by last and first name. */
export function buildCollaboratorRows(
  collaborators: Collaborator[] | null | undefined,
  filter: CollaboratorFilter,
  selectedIds: readonly string[],
  lockedIds: readonly string[],
): CollaboratorRow[] {
  return (collaborators ?? [])
    .filter((collaborator) => filter(collaborator))
    .map((collaborator) => ({
      ...collaborator,
      checked: selectedIds.includes(collaborator.id),
      locked: lockedIds.includes(collaborator.id),
    }))
    .sort(CollaboratorSorter.sortByCheckedThenLastNameThenFirstName);
}

/**
 * The selection after a check box changed: a tick in single mode leaves only that id, a tick in
 * multiple mode appends it, and clearing removes its first occurrence.
 */
export function nextSelection(selection: readonly string[], id: string, checked: boolean, multiple: boolean): string[] {
  if (checked) {
    return multiple ? [...selection, id] : [id];
  }
  const index = selection.indexOf(id);
  return index < 0 ? [...selection] : [...selection.slice(0, index), ...selection.slice(index + 1)];
}
