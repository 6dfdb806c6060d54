import { ConversationMessage } from '../../../core/models';

export class ConversationMessageSorter {
  /** Oldest first, by the ISO texts; sorts the list itself. */
  static sortByPublishedDateAsc(messages: ConversationMessage[]): ConversationMessage[] {
    return messages.sort((a, b) => (a.publishedDate ?? '').localeCompare(b.publishedDate ?? ''));
  }

  /** The latest `publishedDate` among the messages, whatever order they come in; null without one. */
  static newestPublishedDate(messages: readonly ConversationMessage[]): string | null {
    let newest: string | null = null;
    for (const message of messages) {
      if (message.publishedDate && (newest === null || message.publishedDate > newest)) {
        newest = message.publishedDate;
      }
    }
    return newest;
  }
}
