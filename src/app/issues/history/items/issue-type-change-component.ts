/*
 * Tells in the issue history that the issue's type changed. It maps one transition to a sentence
 * with the old and new name, and leaves the drawing to the shared template. Unlike the status
 * item, it passes plain strings and asks the sentence service for nothing.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';

@Component({
  selector: 'issue-type-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class IssueTypeChangeComponent extends ChangeItemDirective {
  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // The type names as stored: they are the project's own words, not pack keys.
    return {
      key: 'issueChangeHistory.typeChanged',
      changerId: change.responsibleCollaboratorId,
      params: { typeBefore: change.stringBefore, typeAfter: change.stringAfter },
    };
  }
}
