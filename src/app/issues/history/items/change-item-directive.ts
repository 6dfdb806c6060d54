import { Directive, computed, inject, input } from '@angular/core';
import { Observable, of } from 'rxjs';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeSentence, ChangeSentenceService, isEmptyText } from '../change-sentence-service';

/**
 * The base of the items that take a whole change entry: each says which sentence the entry
 * makes; the markup follows the language and the collaborators' names without a new item.
 */
@Directive()
export abstract class ChangeItemDirective {
  readonly change = input.required<AuditPropertyTransition>();

  protected readonly sentences = inject(ChangeSentenceService);
  protected readonly markup = computed<Observable<string | null>>(() => {
    const sentence = this.sentenceOf(this.change());
    return sentence ? this.sentences.markup$(sentence) : of(null);
  });

  protected abstract sentenceOf(change: AuditPropertyTransition): ChangeSentence | null;
}

/** The template of an item that is a date line and one sentence. */
export const CHANGE_ITEM_TEMPLATE = `<change-line [createdDate]="change().createdDate" [sentence]="markup() | async" />`;

/**
 * Whether an entry adds its thing: the before side is empty and the after side is not. Every
 * other entry, also one with both sides set or both empty, reads as the removal of the before side.
 */
export function isAddition(before: string | null | undefined, after: string | null | undefined): boolean {
  return isEmptyText(before) && !isEmptyText(after);
}

/**
 * The sentence of an item that adds or removes a named thing (an image, a file, a plan…): decided
 * on the ids, told with the names the server adds; `bySide` decides and tells on other fields.
 */
export function additionOrRemoval(
  change: AuditPropertyTransition,
  keys: { added: string; removed: string },
  param: string,
  bySide: { before: string | null | undefined; after: string | null | undefined } | null = null,
): ChangeSentence {
  const before = bySide ? bySide.before : change.guidBefore;
  const after = bySide ? bySide.after : change.guidAfter;
  const added = isAddition(before, after);
  const shown = bySide ? (added ? after : before) : added ? change.afterDescription : change.beforeDescription;
  return {
    key: added ? keys.added : keys.removed,
    changerId: change.responsibleCollaboratorId,
    params: { [param]: shown },
  };
}

/** The entry's value, or "-" when it is absent or null (an empty text stays empty). */
export function orDash(value: string | null | undefined): string {
  return value ?? '-';
}
