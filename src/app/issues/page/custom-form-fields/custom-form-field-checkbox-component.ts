/*
 * Renders a checkbox field read-only: its title, one row per option with a checked or empty icon,
 * then the field's images and attachments.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { CustomFormField } from '../../../core/models';
import { CustomFormFieldAttachmentsComponent } from './custom-form-field-attachments-component';

/**
 * The style for unanswered is set per option, so with one of three options selected the other two
 * rows carry it. A field without options renders the title and its files alone.
 */
@Component({
  selector: 'custom-form-field-checkbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon, CustomFormFieldAttachmentsComponent],
  template: `
    @let field = customFormField();
    <ion-item lines="none">
      <ion-label position="stacked" class="custom-form-field__title">{{ field.title }}</ion-label>
    </ion-item>
    @for (option of field.customFormFieldOptions ?? []; track option.id) {
      <ion-item
        lines="none"
        data-test="custom-form-field-option"
        [attr.data-selected]="option.selected"
        [class.custom-form-field--unanswered]="!option.selected"
      >
        <ion-icon
          slot="start"
          [src]="option.selected ? 'assets/icon/checkbox_checked.svg' : 'assets/icon/checkbox_empty.svg'"
        />
        <ion-label>{{ option.description }}</ion-label>
      </ion-item>
    }
    <custom-form-field-attachments [images]="field.images" [attachments]="field.attachments" />
  `,
  styleUrl: './custom-form-field-views.scss',
})
export class CustomFormFieldCheckboxComponent {
  /**
   * Rows follow the bound record: a new object refreshes the view, while a change made inside the
   * same object does not notify this input.
   */
  readonly customFormField = input.required<CustomFormField>();
}
