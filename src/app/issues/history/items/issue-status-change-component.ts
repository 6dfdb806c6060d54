/*
 * Tells in the issue history that the status moved from one value to another. The stored enum
 * values become translation keys, whose texts fill the two placeholders of the sentence.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';

@Component({
  selector: 'issue-status-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class IssueStatusChangeComponent extends ChangeItemDirective {
  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // A stored value of done looks up issues.done, so each status value needs an entry of exactly
    // that name under issues.
    return {
      key: 'issueChangeHistory.statusChanged',
      changerId: change.responsibleCollaboratorId,
      params: {
        statusBefore: this.sentences.translated$(`issues.${change.enumBefore}`),
        statusAfter: this.sentences.translated$(`issues.${change.enumAfter}`),
      },
    };
  }
}
