import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalFileContainerService } from '../file-containers/local-file-container-service';

/** The table "documentcontainers": the last server answer of the documents browser, per level. */
@Injectable({ providedIn: 'root' })
export class LocalDocumentContainerService extends LocalFileContainerService {
  protected readonly hasNameColumn = true;

  constructor() {
    super(DatabaseTableName.DocumentContainers);
  }
}
