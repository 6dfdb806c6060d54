import { UpdateStatus } from '../../core/enums';
import { FileReference } from '../../core/models';

type References = readonly FileReference[] | null | undefined;

function isPending(reference: FileReference): boolean {
  return reference.updateStatus === UpdateStatus.Created;
}

/**
 * Splits an entity's images and attachments into those the server has (sent by id) and those
 * still waiting in the app's storage (uploaded by the next sync before the entity is pushed).
 */
export class SupplementService {
  static getUnsyncedImagePaths(images: References): string[] {
    return (images ?? [])
      .filter(isPending)
      .map((image) => image.url ?? '')
      .filter((url) => !!url);
  }

  static getSyncedImageIds(images: References): string[] {
    return (images ?? []).filter((image) => !isPending(image)).map((image) => image.id);
  }

  /**
   * Only attachments made on the device wait for an upload. Server attachments have ids too, and
   * listing them would make the next push try to upload files the device does not hold.
   */
  static getUnsyncedAttachmentPaths(attachments: References): string[] {
    return (attachments ?? [])
      .filter((attachment) => isPending(attachment) && !!attachment.url && !/^https?:/i.test(attachment.url))
      .map((attachment) => attachment.url as string);
  }

  static getSyncedAttachmentIds(attachments: References): string[] {
    return (attachments ?? []).filter((attachment) => !!attachment.id && !isPending(attachment)).map((a) => a.id);
  }
}
