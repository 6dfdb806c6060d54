/*
 * Tells that a diary entry's type changed, using translated type names that follow the language.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';

@Component({
  selector: 'doc-entry-type-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class DocEntryTypeChangeComponent extends ChangeItemDirective {
  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // The enum value forms the last part of the key: an `enumBefore` of 2 looks up
    // `docEntry.types.2`. The language pack therefore needs a text under `docEntry.types` for each
    // value the server can send.
    return {
      key: 'documentationChangeHistory.typeChanged',
      changerId: change.responsibleCollaboratorId,
      params: {
        typeBefore: this.sentences.translated$(`docEntry.types.${change.enumBefore}`),
        typeAfter: this.sentences.translated$(`docEntry.types.${change.enumAfter}`),
      },
    };
  }
}
