import { Collaborator } from '../../../core/models';

/**
 * The participants of a conversation being created. The author and the responsible
 * collaborator are required: they are never removed and come back after any pick.
 */
export class ConversationParticipants {
  list: Collaborator[] = [];
  private readonly requiredIds = new Set<string>();

  /** Adds the collaborator once; a second add of the same id does nothing. */
  add(collaborator: Collaborator, required = false): void {
    if (required) this.requiredIds.add(collaborator.id);
    if (this.list.some((participant) => participant.id === collaborator.id)) return;
    this.list = [...this.list, collaborator];
  }

  isRequired(collaborator: Collaborator): boolean {
    return this.requiredIds.has(collaborator.id);
  }

  remove(collaborator: Collaborator): void {
    if (this.isRequired(collaborator)) return;
    this.list = this.list.filter((participant) => participant.id !== collaborator.id);
  }

  /** The picked ones, followed by every required participant the pick lacks; an empty pick changes nothing. */
  replaceBySelection(selection: readonly Collaborator[] | null | undefined): void {
    if (!selection?.length) return;
    const picked = new Set(selection.map((collaborator) => collaborator.id));
    const missingRequired = this.list.filter(
      (participant) => this.isRequired(participant) && !picked.has(participant.id),
    );
    this.list = [...selection, ...missingRequired];
  }
}
