import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalFileContainerService } from '../file-containers/local-file-container-service';

/** The table "blueprintcontainers": the last server answer of the plan browser, per level. */
@Injectable({ providedIn: 'root' })
export class LocalBlueprintContainerService extends LocalFileContainerService {
  protected readonly hasNameColumn = false;

  constructor() {
    super(DatabaseTableName.BlueprintContainers);
  }
}
