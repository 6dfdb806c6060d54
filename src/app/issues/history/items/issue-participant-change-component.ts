/*
 * Tells in the issue history that a participant joined or left. The inherited directive supplies
 * the change and the sentence service; this class only picks the key and the person to name.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective, isAddition } from './change-item-directive';

@Component({
  selector: 'issue-participant-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class IssueParticipantChangeComponent extends ChangeItemDirective {
  // A participant is told by the collaborator's name, not by the server's description.
  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // The same flag picks both key and id, so they cannot disagree: an addition names the
    // collaborator in guidAfter, a removal the one in guidBefore.
    const added = isAddition(change.guidBefore, change.guidAfter);
    return {
      key: added ? 'issueChangeHistory.participantAdded' : 'issueChangeHistory.participantRemoved',
      changerId: change.responsibleCollaboratorId,
      params: { changedParticipant: this.sentences.name$(added ? change.guidAfter : change.guidBefore) },
    };
  }
}
