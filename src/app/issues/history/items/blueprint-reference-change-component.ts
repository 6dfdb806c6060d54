/*
 * Words the addition or removal of a blueprint reference, leaving the decision to
 * `additionOrRemoval` and the rendering to the base directive.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective, additionOrRemoval } from './change-item-directive';

@Component({
  selector: 'blueprint-reference-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class BlueprintReferenceChangeComponent extends ChangeItemDirective {
  /**
   * With an empty `guidBefore` and a filled `guidAfter`, the added key is used with
   * `afterDescription`; with both filled, the removed key is used with `beforeDescription`. The
   * name goes in as `changedReference`, which the pack texts must use.
   */
  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    return additionOrRemoval(
      change,
      {
        added: 'propertyTransitions.blueprintReferenceAdded',
        removed: 'propertyTransitions.blueprintReferenceRemoved',
      },
      'changedReference',
    );
  }
}
