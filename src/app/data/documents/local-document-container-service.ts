import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { FileContainer } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';

/** The table "documentcontainers": the last server answer of the documents browser, per level. */
@Injectable({ providedIn: 'root' })
export class LocalDocumentContainerService extends LocalTableService<FileContainer> {
  constructor() {
    super(DatabaseTableName.DocumentContainers);
  }

  getTopLevelContainers(projectId: string): Observable<FileContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, parentId: null } });
  }

  updateTopLevelContainers(projectId: string, containers: FileContainer[]): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, parentId: null }),
      ...containers.map((container) =>
        this.buildInsertByStatement({
          id: container.id,
          name: container.name ?? null,
          projectId,
          json: this.stringifyForQuery(container),
          parentId: null,
          rootContainerId: null,
        }),
      ),
    ]);
  }

  getContainersByRootContainerId(projectId: string, rootContainerId: string): Observable<FileContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, rootContainerId } });
  }

  /** Replaces the containers below one root; the roots themselves and other trees stay. */
  updateContainersByRootContainerId(
    projectId: string,
    rootContainerId: string,
    containers: FileContainer[],
  ): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, rootContainerId }, { parentId: null }),
      ...containers.map((container) =>
        this.buildInsertByStatement({
          id: container.id,
          projectId,
          parentId: container.parentId ?? null,
          json: this.stringifyForQuery(container),
          rootContainerId,
          name: container.name ?? null,
        }),
      ),
    ]);
  }

  override createFromEntity(): FileContainer {
    throw new Error('Not implemented');
  }
}
