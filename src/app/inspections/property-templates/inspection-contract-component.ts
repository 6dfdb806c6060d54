import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { InspectionContractTemplateRepo } from '../../data/inspection-templates/inspection-contract-template-repo';
import { InspectionTextPropertySection, TextPropertyPicker } from './inspection-text-property-section';
import { PropertyIconPipe } from './property-icon-pipe';
import { PropertyRemoveButton } from './property-picker-parts';
import { PropertyTemplateKind } from './inspection-property-template-section';

/** The contract the inspection rests on; shown on the read-only page only when there is one. */
@Component({
  selector: 'inspection-contract',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonListHeader,
    IonLabel,
    IonItem,
    IonButton,
    IonIcon,
    TranslatePipe,
    PropertyIconPipe,
    PropertyRemoveButton,
  ],
  template: `
    @if (value() || editMode()) {
      <section data-test="inspection-contract">
        <ion-list-header>
          <ion-label>{{ 'inspection.contract' | translate }}</ion-label>
        </ion-list-header>
        @if (editMode() && !value()) {
          <ion-button
            expand="block"
            fill="outline"
            data-test="property-add"
            [disabled]="propertyTemplatesLoading()"
            (click)="onAddContractClicked()"
          >
            <ion-icon slot="start" [src]="'md-add' | propertyIcon" />
            {{ 'inspection.contractTemplate.add' | translate }}
          </ion-button>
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
  protected readonly picker: TextPropertyPicker = {
    field: 'contract',
    callingClass: 'ModalControllerInspectionContract',
    callingMethod: 'InspectionContract - onAddContractClicked',
    identifier: 'contractTemplate',
  };

  protected readonly kind: PropertyTemplateKind = {
    repo: inject(InspectionContractTemplateRepo),
    trackedEntityType: TrackedEntityType.ContractTemplate,
    appEvent: AppEvent.InspectionContractTemplatesChanged,
    loadFailName: 'contract templates',
  };

  onAddContractClicked(): void {
    this.openPicker();
  }
}
