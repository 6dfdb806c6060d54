/*
 * Tells that a property changed from one collaborator's company to another's. It looks up both
 * companies by collaborator id and leaves the joining of values, the changer's name and the markup
 * to `markup$`.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';
import { CollaboratorCompanyNamePipe } from '../../../core/ui/pipes/collaborator-pipes';

@Component({
  selector: 'collaborator-company-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class CollaboratorCompanyChangeComponent extends ChangeItemDirective {
  readonly changingPropertyTranslationKey = input.required<string>();
  /**
   * Created directly, so the pipe serves as a plain function and needs no provider. The base class
   * sets up its fields before this one exists; that works because `markup` is lazy and calls
   * `sentenceOf` only when the template first reads it.
   */
  private readonly companyName = new CollaboratorCompanyNamePipe();

  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    return {
      key: 'propertyTransitions.collaboratorCompanyChanged',
      changerId: change.responsibleCollaboratorId,
      params: {
        changingPropertyText: this.sentences.translated$(this.changingPropertyTranslationKey()),
        collaboratorCompanyBefore: this.companyName.transform(change.guidBefore, 'function'),
        collaboratorCompanyAfter: this.companyName.transform(change.guidAfter, 'function'),
      },
    };
  }
}
