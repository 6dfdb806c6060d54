/*
 * Shows the contract text of an inspection and lets it be picked or removed in edit mode, with all
 * behaviour inherited and only the property and template kind described here. The add button is
 * disabled during every template load, including the reload that follows a picker's changes.
 * Without a value the read-only page renders nothing, not even the header.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { InspectionContractTemplateRepo } from '../../data/inspection-templates/inspection-contract-template-repo';
import { InspectionTextPropertySection, TextPropertyPicker } from './inspection-text-property-section';
import { PropertyAddButton, PropertyRemoveButton } from './property-picker-parts';
import { PropertyTemplateKind } from './inspection-property-template-section';

/** The contract the inspection rests on; shown on the read-only page only when there is one. */
@Component({
  selector: 'inspection-contract',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonItem, TranslatePipe, PropertyAddButton, PropertyRemoveButton],
  template: `
    @if (value() || editMode()) {
      <section data-test="inspection-contract">
        <ion-list-header>
          <ion-label>{{ 'inspection.contract' | translate }}</ion-label>
        </ion-list-header>
        @if (editMode() && !value()) {
          <property-add-button
            data-test="property-add"
            labelKey="inspection.contractTemplate.add"
            [disabled]="propertyTemplatesLoading()"
            (pressed)="onAddContractClicked()"
          />
        }
        @if (value()) {
          <ion-item lines="none" data-test="property-value">
            <ion-label class="ion-text-wrap">{{ value() }}</ion-label>
            @if (editMode()) {
              <property-remove-button data-test="property-remove" (removed)="removePropertyTemplate($event)" />
            }
          </ion-item>
        } @else {
          <div class="spacer-line"></div>
        }
      </section>
    }
  `,
  styleUrl: './property-section.scss',
})
export class InspectionContractComponent extends InspectionTextPropertySection {
  /**
   * The base reads this field once at start to remember the initial text, and revertChanges puts
   * that text back under the same field. The calling names are only passed on to the modal
   * service.
   */
  protected readonly picker: TextPropertyPicker = {
    field: 'contract',
    callingClass: 'ModalControllerInspectionContract',
    callingMethod: 'InspectionContract - onAddContractClicked',
    identifier: 'contractTemplate',
  };

  /**
   * The tracked entity type lets the base swap a template's old id for its new one in the loaded
   * list and in the last picker result, while the app event makes it load the whole list again.
   */
  protected readonly kind: PropertyTemplateKind = {
    repo: inject(InspectionContractTemplateRepo),
    trackedEntityType: TrackedEntityType.ContractTemplate,
    appEvent: AppEvent.InspectionContractTemplatesChanged,
    loadFailName: 'contract templates',
  };

  /**
   * A submitted choice replaces inspection.contract in memory; closing with any other role than
   * "submit" leaves the inspection and the templates untouched.
   */
  onAddContractClicked(): void {
    this.openPicker();
  }
}
