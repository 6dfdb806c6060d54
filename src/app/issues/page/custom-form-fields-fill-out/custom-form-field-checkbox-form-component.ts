/*
 * Shows one checkbox for each option of a field, with the field's photos below. A tick goes
 * through the handler to the shared answer service, which changes and marks the option record
 * itself, so no answer event leaves the component. Photo changes take the other route: the
 * inherited handlers pass them to the parent as events.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CustomFormFieldOption } from '../../../core/models';
import { CustomFormFieldAttachmentsFormComponent } from './custom-form-field-attachments-form-component';
import { CustomFormFieldFormDirective } from './custom-form-field-form-directive';

@Component({
  selector: 'custom-form-field-checkbox-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonCheckbox, CustomFormFieldAttachmentsFormComponent],
  template: `
    @let field = customFormField();
    <ion-item lines="none">
      <ion-label position="stacked" class="custom-form-field-form__title">{{ field.title }}</ion-label>
    </ion-item>
    @for (option of field.customFormFieldOptions ?? []; track option.id) {
      <ion-item lines="none">
        <ion-checkbox
          justify="start"
          labelPlacement="end"
          data-test="custom-form-field-checkbox"
          [checked]="option.selected"
          (ionChange)="onToggle(option, $event.detail.checked)"
          >{{ option.description }}</ion-checkbox
        >
      </ion-item>
    }
    <custom-form-field-attachments-form
      [images]="field.images"
      (imageSelected)="onImageSelected($event)"
      (imageDeleted)="onImageDeleted($event)"
    />
  `,
  styleUrl: './custom-form-field-form.scss',
})
export class CustomFormFieldCheckboxFormComponent extends CustomFormFieldFormDirective {
  /**
   * Marks the option but not the field that owns it, so a save after nothing but ticks writes
   * option rows and no field row.
   */
  onToggle(option: CustomFormFieldOption, checked: boolean): void {
    this.fillOut.toggleOption(option, checked);
  }
}
