/*
 * Turns what a failed pull was about into lists of id and entity, grouped by the action they were
 * meant for. The shortcut methods pass their arguments on to build, which fills only the groups it
 * was given. Entities take their id from the identity property, while deletions arrive as ids
 * already.
 */
import { Injectable } from '@angular/core';

export interface SyncActionResult {
  id: string;
  entity: unknown;
}

/** The entities a failed pull was about, by what the pull would have done with them. */
export interface FailedSyncActionResults {
  created?: SyncActionResult[];
  updated?: SyncActionResult[];
  deleted?: SyncActionResult[];
  pulled?: SyncActionResult[];
  local?: SyncActionResult[];
}

type Entity = Record<string, unknown>;

@Injectable({ providedIn: 'root' })
export class SyncActionsFactory {
  identityProperty = 'id';

  build(
    created?: Entity[] | null,
    updated?: Entity[] | null,
    deleted?: string[] | null,
    pulled?: Entity[] | null,
    local?: Entity[] | null,
  ): FailedSyncActionResults {
    // Null or undefined leaves a group out, whereas an empty list is truthy and stays as an empty
    // group.
    const results: FailedSyncActionResults = {};
    if (created) results.created = this.wrap(created);
    if (updated) results.updated = this.wrap(updated);
    // A deletion has no entity left to attach: 'gone' becomes { id: 'gone', entity: null }.
    if (deleted) results.deleted = deleted.map((id) => ({ id, entity: null }));
    if (pulled) results.pulled = this.wrap(pulled);
    if (local) results.local = this.wrap(local);
    return results;
  }

  buildWithCreatedUpdatedAndDeleted(created: Entity[], updated: Entity[], deleted: string[]): FailedSyncActionResults {
    return this.build(created, updated, deleted);
  }

  buildWithCreatedAndUpdated(created: Entity[], updated: Entity[]): FailedSyncActionResults {
    return this.build(created, updated);
  }

  buildWithCreatedAndDeleted(created: Entity[], deleted: string[]): FailedSyncActionResults {
    return this.build(created, null, deleted);
  }

  buildWithPulled(pulled: Entity[]): FailedSyncActionResults {
    return this.build(null, null, null, pulled);
  }

  buildWithLocal(local: Entity[]): FailedSyncActionResults {
    return this.build(null, null, null, null, local);
  }

  private wrap(entities: Entity[]): SyncActionResult[] {
    // Ids are typed as strings, so a numeric id 7 is turned into '7' here.
    return entities.map((entity) => ({ id: String(entity[this.identityProperty]), entity }));
  }
}
