/*
 * Derives two texts from a plan or document record: the name of its latest file and the name of
 * whoever uploaded it. The factories hold no state and answer an empty string when the record
 * lacks the data. A plan nests its file under `latestBlueprintFile.file`, while a document has it
 * directly in `latestFile`.
 */
import { Collaborator } from './collaborator';
import { OfflineBlueprintFileNames } from './offline-blueprint-file-names';
import { BlueprintFileDescriptor, DocumentFileDescriptor, FileDescriptorFile } from './plan-file';

function fullName(collaborator: Collaborator | null | undefined): string {
  const user = collaborator?.user;
  // A missing part becomes empty but the space stays: first name "Ann" alone gives "Ann ", and no
  // user gives a single space.
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

function fileName(entityId: string, file: FileDescriptorFile | null | undefined): string {
  return file ? OfflineBlueprintFileNames.buildFileName(entityId, file) : '';
}

export class BlueprintLabelFactory {
  static latestFileNameFactory(blueprint: BlueprintFileDescriptor): string {
    return fileName(blueprint.id, blueprint.latestBlueprintFile?.file);
  }

  static uploaderNameFactory(blueprint: BlueprintFileDescriptor): string {
    const planFile = blueprint.latestBlueprintFile?.file;
    if (planFile?.uploaderCollaborator) {
      return fullName(planFile.uploaderCollaborator);
    }
    // Second choice, reached when the plan file is absent or names no uploader.
    if (blueprint.latestFile?.uploaderCollaborator) {
      return fullName(blueprint.latestFile.uploaderCollaborator);
    }
    return '';
  }
}

export class DocumentLabelFactory {
  static latestFileNameFactory(document: DocumentFileDescriptor): string {
    return fileName(document.id, document.latestFile);
  }

  static uploaderNameFactory(document: DocumentFileDescriptor): string {
    const uploader = document.latestFile?.uploaderCollaborator;
    // Checked first because `fullName` would turn a missing uploader into a single space.
    return uploader ? fullName(uploader) : '';
  }
}
