import { Collaborator } from '../../core/models';
import { fullNameOrUnknown } from '../../core/ui/pipes/collaborator-name-formatter';

/**
 * The picker's selection merged with the current participants: the collaborators it adds, and the
 * new list (the selection in the picker's order, then the participants it lacks). Null when it adds nobody.
 */
export function mergeParticipants(
  current: readonly Collaborator[],
  selection: readonly Collaborator[],
): { added: Collaborator[]; participants: Collaborator[] } | null {
  const currentIds = new Set(current.map((participant) => participant.id));
  const added = selection.filter((collaborator) => !currentIds.has(collaborator.id));
  if (!added.length) {
    return null;
  }
  const selectedIds = new Set(selection.map((collaborator) => collaborator.id));
  return { added, participants: [...selection, ...current.filter((participant) => !selectedIds.has(participant.id))] };
}

/** "First Last" of each, from the collaborators the state holds, joined by ", ". */
export function participantNames(
  collaborators: readonly Collaborator[],
  fromState: (id: string) => Collaborator | null | undefined,
): string {
  return collaborators.map((collaborator) => fullNameOrUnknown(fromState(collaborator.id)?.user)).join(', ');
}

/** Taps closer together than this open a picker only once. */
export const PICKER_TAP_THRESHOLD_MS = 1000;

/** Accepts a tap only when the last accepted one is far enough back. */
export class TapGuard {
  private lastAccepted = 0;

  constructor(
    private readonly thresholdMs = PICKER_TAP_THRESHOLD_MS,
    private readonly now: () => number = Date.now,
  ) {}

  accept(): boolean {
    const now = this.now();
    if (now - this.lastAccepted < this.thresholdMs) {
      return false;
    }
    this.lastAccepted = now;
    return true;
  }
}
