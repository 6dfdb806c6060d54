import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BlueprintFileDescriptor } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalFileDescriptorService } from '../file-containers/local-file-container-service';

/** The table "blueprints": the plan file descriptors of each container, as last read from the server. */
@Injectable({ providedIn: 'root' })
export class LocalBlueprintService extends LocalFileDescriptorService {
  constructor() {
    super(DatabaseTableName.Blueprints);
  }

  getByContainerIdAndId(
    projectId: string,
    containerId: string,
    id: string,
  ): Observable<BlueprintFileDescriptor | null> {
    return this.getFirstOrDefaultBy$({ projectId, containerId, id });
  }
}
