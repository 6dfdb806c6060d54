/*
 * Sets up the shared folder browser for documents: it hands the base class the documents' data,
 * offline and favorites services together with the document container type, and adds no behaviour
 * of its own.
 */
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ContainerType } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { ContainerBrowserFavoritesRepo } from '../../data/container-browser-favorites/container-browser-favorites-repo';
import { DocumentFavoritesService } from '../../data/container-browser-favorites/container-browser-favorites-service';
import { DocumentService } from '../../data/documents/document-service';
import { OfflineDocumentsService } from '../offline/offline-documents-service';
import { ContainerBrowserService } from './container-browser-service';

/** The documents' folder views of the files page. */
@Injectable({ providedIn: 'root' })
export class DocumentContainerBrowserService extends ContainerBrowserService {
  constructor() {
    // The inject() calls work here because Angular is constructing the service, and their order
    // has to follow the base constructor's parameters.
    super(
      inject(DocumentService),
      inject(OfflineDocumentsService),
      inject(TranslateService),
      inject(LoggingService),
      inject(ContainerBrowserFavoritesRepo),
      inject(DocumentFavoritesService),
      ContainerType.Document,
    );
  }
}
