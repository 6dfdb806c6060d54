import { ConversationMessageStatus } from '../../../core/enums';
import { ConversationMessage, FileReference } from '../../../core/models';
import { FileReferenceFactory } from '../../../core/models/file-reference-factory';

/**
 * The message a composer is writing. Every change makes a new message object, so that the view
 * updates and a send in flight keeps the state it was started with.
 */
export class ConversationComposer {
  message: ConversationMessage;
  isDraft: boolean;

  constructor(message: ConversationMessage | null | undefined) {
    this.message = message ?? ConversationMessage.buildEmpty();
    // A given id is the server draft that the feed hands over.
    this.isDraft = !!this.message.id;
  }

  setText(text: string): void {
    this.message = { ...this.message, text };
  }

  addImage(imagePath: string): void {
    this.message = { ...this.message, images: [...(this.message.images ?? []), FileReferenceFactory.build(imagePath)] };
  }

  /** The photo taken out at the index, or null when there is none there. */
  removeImage(index: number): FileReference | null {
    const images = [...(this.message.images ?? [])];
    if (index < 0 || index >= images.length) {
      return null;
    }
    const [removed] = images.splice(index, 1);
    this.message = { ...this.message, images };
    return removed;
  }

  /** A copy to store as published; the composer's own message stays as typed until the save has succeeded. */
  toPublish(): ConversationMessage {
    return {
      ...this.message,
      images: [...(this.message.images ?? [])],
      attachments: [...(this.message.attachments ?? [])],
      imageIds: [...(this.message.imageIds ?? [])],
      attachmentIds: [...(this.message.attachmentIds ?? [])],
      status: ConversationMessageStatus.Published,
    };
  }

  startOver(): void {
    this.message = ConversationMessage.buildEmpty();
    this.isDraft = false;
  }
}
