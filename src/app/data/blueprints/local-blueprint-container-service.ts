import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BlueprintContainer } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';

/** The table "blueprintcontainers": the last server answer of the plan browser, per level. */
@Injectable({ providedIn: 'root' })
export class LocalBlueprintContainerService extends LocalTableService<BlueprintContainer> {
  constructor() {
    super(DatabaseTableName.BlueprintContainers);
  }

  getTopLevelContainers(projectId: string): Observable<BlueprintContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, parentId: null } });
  }

  updateTopLevelContainers(projectId: string, containers: BlueprintContainer[]): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, parentId: null }),
      ...containers.map((container) =>
        this.buildInsertByStatement({
          id: container.id,
          projectId,
          parentId: null,
          json: this.stringifyForQuery(container),
          rootContainerId: null,
        }),
      ),
    ]);
  }

  getContainersByRootContainerId(projectId: string, rootContainerId: string): Observable<BlueprintContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, rootContainerId } });
  }

  /** Replaces the containers below one root; the roots themselves and other trees stay. */
  updateContainersByRootContainerId(
    projectId: string,
    rootContainerId: string,
    containers: BlueprintContainer[],
  ): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, rootContainerId }, { parentId: null }),
      ...containers.map((container) =>
        this.buildInsertByStatement({
          id: container.id,
          projectId,
          parentId: container.parentId ?? null,
          rootContainerId,
          json: this.stringifyForQuery(container),
        }),
      ),
    ]);
  }

  override createFromEntity(): BlueprintContainer {
    throw new Error('Not implemented');
  }
}
