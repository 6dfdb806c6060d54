/*
 * Tells in a history that an item was moved to the recycle bin or restored from it. The host names
 * the kind of item through two inputs, which become translated words in the sentence.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';

@Component({
  selector: 'recycle-bin-status-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class RecycleBinStatusChangeComponent extends ChangeItemDirective {
  /**
   * The last part of a key below recycleBinChangeHistory, not a text to show; the same holds for
   * type.
   */
  readonly article = input.required<string>();
  readonly type = input.required<string>();

  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // Only a strict true counts as deleted; false, null and undefined all read as restored.
    return {
      key: change.boolAfter === true ? 'propertyTransitions.itemDeleted' : 'propertyTransitions.itemRestored',
      changerId: change.responsibleCollaboratorId,
      params: {
        article: this.sentences.translated$(`recycleBinChangeHistory.${this.article()}`),
        type: this.sentences.translated$(`recycleBinChangeHistory.${this.type()}`),
      },
    };
  }
}
