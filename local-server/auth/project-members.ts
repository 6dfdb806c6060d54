import { Kind } from '../models';
import type { Store } from '../store/store';

/**
 * Who may reach a project: the users of its live collaborators. Every project request asks, and a
 * project has hundreds of collaborators, so each project's set is kept until the store's
 * collaborators change (any write of the kind, a clear, a failed transaction).
 */
export class ProjectMembers {
  private readonly sets = new Map<string, { mark: string; userIds: ReadonlySet<string> }>();

  constructor(private readonly store: Store) {}

  has(projectId: string, userId: string): boolean {
    const mark = this.store.writeMark(Kind.Collaborator);
    let entry = this.sets.get(projectId);
    if (entry?.mark !== mark) {
      const userIds = new Set(
        this.store.list<{ userId: string }>(Kind.Collaborator, projectId).map((collaborator) => collaborator.userId),
      );
      entry = { mark, userIds };
      this.sets.set(projectId, entry);
    }
    return entry.userIds.has(userId);
  }
}
