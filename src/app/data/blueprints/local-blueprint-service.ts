import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BlueprintFileDescriptor } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';

/** The table "blueprints": the plan file descriptors of each container, as last read from the server. */
@Injectable({ providedIn: 'root' })
export class LocalBlueprintService extends LocalTableService<BlueprintFileDescriptor> {
  constructor() {
    super(DatabaseTableName.Blueprints);
  }

  getByContainerId(projectId: string, containerId: string): Observable<BlueprintFileDescriptor[]> {
    return this.getBy$({ equalsQueryObject: { projectId, containerId } });
  }

  getByContainerIdAndId(
    projectId: string,
    containerId: string,
    id: string,
  ): Observable<BlueprintFileDescriptor | null> {
    return this.getFirstOrDefaultBy$({ projectId, containerId, id });
  }

  updateByContainerId(
    projectId: string,
    containerId: string,
    descriptors: BlueprintFileDescriptor[],
  ): Observable<void> {
    return this.executeBatch$([
      this.buildDeleteByStatement({ projectId, containerId }),
      ...descriptors.map((descriptor) =>
        this.buildInsertByStatement({
          id: descriptor.id,
          containerId,
          projectId,
          json: this.stringifyForQuery(descriptor),
        }),
      ),
    ]);
  }

  override createFromEntity(): BlueprintFileDescriptor {
    throw new Error('Not implemented');
  }
}
