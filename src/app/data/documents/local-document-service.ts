import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalFileDescriptorService } from '../file-containers/local-file-container-service';

/** The table "documents": the documents of each container, as last read from the server. */
@Injectable({ providedIn: 'root' })
export class LocalDocumentService extends LocalFileDescriptorService {
  constructor() {
    super(DatabaseTableName.Documents);
  }
}
