/*
 * Shows the approval text of an inspection and, in edit mode, lets it be picked or removed. The
 * class only describes its property through two objects, one for the picker and one for the
 * template kind; loading templates, opening the picker and writing the value are inherited. A
 * picked or removed text is written onto the inspection object and into the value signal together,
 * which switches the markup between the text and the add button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { InspectionApprovalTemplateRepo } from '../../data/inspection-templates/inspection-approval-template-repo';
import { InspectionTextPropertySection, TextPropertyPicker } from './inspection-text-property-section';
import { PropertyAddButton, PropertyRemoveButton } from './property-picker-parts';
import { PropertyTemplateKind } from './inspection-property-template-section';

/** The inspection's approval status, required for completing it. */
@Component({
  selector: 'inspection-approval',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonItem, TranslatePipe, PropertyAddButton, PropertyRemoveButton],
  template: `
    <section data-test="inspection-approval">
      <ion-list-header>
        <ion-label>{{ 'inspection.approval.title' | translate }}{{ editMode() ? ' *' : '' }}</ion-label>
      </ion-list-header>
      @if (value()) {
        <ion-item lines="none" data-test="property-value">
          <ion-label class="ion-text-wrap">{{ value() }}</ion-label>
          @if (editMode()) {
            <property-remove-button data-test="property-remove" (removed)="removePropertyTemplate($event)" />
          }
        </ion-item>
      } @else if (editMode()) {
        <!-- Enabled while the templates load: a tap waits for the first list. -->
        <property-add-button
          data-test="property-add"
          labelKey="inspection.approvalTemplate.add"
          [required]="true"
          (pressed)="onAddApprovalClicked()"
        />
      }
    </section>
  `,
  styleUrl: './property-section.scss',
})
export class InspectionApprovalComponent extends InspectionTextPropertySection {
  /**
   * The field decides which text of the inspection is read, written and reverted. The identifier
   * also becomes the picker's text key: "approvalTemplate" gives "inspection.approvalTemplate".
   */
  protected readonly picker: TextPropertyPicker = {
    field: 'approval',
    callingClass: 'ModalControllerInspectionApproval',
    callingMethod: 'InspectionApproval - onAddApprovalClicked',
    identifier: 'approvalTemplate',
  };

  /**
   * Must stay a field initializer, because inject() needs the injection context that exists while
   * the component is constructed. The base first reads it when ngOnInit loads the templates.
   */
  protected readonly kind: PropertyTemplateKind = {
    repo: inject(InspectionApprovalTemplateRepo),
    trackedEntityType: TrackedEntityType.ApprovalTemplate,
    appEvent: AppEvent.InspectionApprovalTemplatesChanged,
    loadFailName: 'approval templates',
  };

  /**
   * The button exists only while there is no value, so from there the picker starts with an empty
   * list of initial values and hides no template.
   */
  onAddApprovalClicked(): void {
    this.openPicker();
  }
}
