/*
 * Fits one shared container browser to two kinds of files, blueprints and documents. Both tab
 * classes render the same template and differ only in the fields it reads: the browsing, actions
 * and offline services, the label factory and the kind. The folder and project ids are read as
 * signals inherited from FileTabBase, so a change made by the page flows through the tab into the
 * browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FileContainerType } from '../../core/enums/file-enums';
import { BlueprintLabelFactory, DocumentLabelFactory } from '../../core/models';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { OfflineDocumentsService } from '../offline/offline-documents-service';
import { BlueprintActionsService } from './blueprint-actions-service';
import { BlueprintContainerBrowserService } from './blueprint-container-browser-service';
import { ContainerBrowserComponent } from './container-browser-component';
import { DocumentActionsService } from './document-actions-service';
import { DocumentContainerBrowserService } from './document-container-browser-service';
import { FileTabBase } from './file-tab-base';

/**
 * Shared by both components, so each name bound here must exist on both classes or on FileTabBase.
 * The page's refreshEvent$ is not bound here, so a refresh does not reach the browser through this
 * template.
 */
const TAB_TEMPLATE = `
  <container-browser
    [rootContainerId]="rootContainerId()"
    [containerId]="containerId()"
    [projectId]="projectId()"
    [containerBrowserService]="containerBrowserService"
    [fileDescriptorActionsService]="fileDescriptorActionsService"
    [fileDescriptorLabelFactory]="fileDescriptorLabelFactory"
    [offlineFilesService]="offlineFilesService"
    [fileContainerType]="fileContainerType"
  />
`;

@Component({
  selector: 'files-blueprint-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerBrowserComponent],
  template: TAB_TEMPLATE,
})
export class FilesBlueprintTabComponent extends FileTabBase {
  readonly containerBrowserService = inject(BlueprintContainerBrowserService);
  /**
   * Resolved from the providers of the surrounding FilesPage, so each page on the navigation stack
   * works with its own instance.
   */
  readonly fileDescriptorActionsService = inject(BlueprintActionsService);
  readonly fileDescriptorLabelFactory = BlueprintLabelFactory;
  readonly offlineFilesService = inject(OfflineBlueprintsService);
  /**
   * A field because a template can read only members of its class, not imported values.
   */
  readonly fileContainerType = FileContainerType.Blueprints;
}

@Component({
  selector: 'files-document-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContainerBrowserComponent],
  template: TAB_TEMPLATE,
})
export class FilesDocumentTabComponent extends FileTabBase {
  readonly containerBrowserService = inject(DocumentContainerBrowserService);
  readonly fileDescriptorActionsService = inject(DocumentActionsService);
  readonly fileDescriptorLabelFactory = DocumentLabelFactory;
  readonly offlineFilesService = inject(OfflineDocumentsService);
  readonly fileContainerType = FileContainerType.Documents;
}
