/*
 * Tells that a property holding a collaborator went from one person to another. The ids in
 * `guidBefore` and `guidAfter` become name streams, which `markup$` joins with the translated
 * property name.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';

@Component({
  selector: 'collaborator-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class CollaboratorChangeComponent extends ChangeItemDirective {
  /**
   * Read while the base's `markup` is computed, so a new key rebuilds the sentence.
   */
  readonly changingPropertyTranslationKey = input.required<string>();

  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // These values are streams, and `markup$` combines them: the sentence appears once each has
    // emitted, and is built again when a name or the language changes.
    return {
      key: 'propertyTransitions.collaboratorChanged',
      changerId: change.responsibleCollaboratorId,
      params: {
        changingPropertyText: this.sentences.translated$(this.changingPropertyTranslationKey()),
        collaboratorBefore: this.sentences.name$(change.guidBefore),
        collaboratorAfter: this.sentences.name$(change.guidAfter),
      },
    };
  }
}
