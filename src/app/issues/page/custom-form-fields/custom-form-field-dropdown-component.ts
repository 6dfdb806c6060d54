/*
 * Renders a dropdown field read-only as a text input that holds the chosen option's description,
 * followed by the field's images and attachments.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomFormField } from '../../../core/models';
import { CustomFormFieldAttachmentsComponent } from './custom-form-field-attachments-component';

/**
 * A null `choice` has two effects in the template: the translated placeholder stands in for the
 * value, and the unanswered style is set.
 */
@Component({
  selector: 'custom-form-field-dropdown',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, TranslatePipe, CustomFormFieldAttachmentsComponent],
  template: `
    @let field = customFormField();
    <ion-item lines="none">
      <ion-input
        labelPlacement="stacked"
        [readonly]="true"
        data-test="custom-form-field-choice"
        [class.custom-form-field--unanswered]="!choice()"
        [label]="field.title"
        [value]="choice() ?? ('customFormFields.options.noOptionDropdown' | translate)"
      />
    </ion-item>
    <custom-form-field-attachments [images]="field.images" [attachments]="field.attachments" />
  `,
  styleUrl: './custom-form-field-views.scss',
})
export class CustomFormFieldDropdownComponent {
  /**
   * `choice` is computed from this input, so binding a new record works it out again. With options
   * selected as false, true, true it gives the second one's description; with none selected, or no
   * options, null.
   */
  readonly customFormField = input.required<CustomFormField>();

  /** The first selected option's text, worked out when the view is created. */
  protected readonly choice = computed(
    () => this.customFormField().customFormFieldOptions?.find((option) => option.selected)?.description ?? null,
  );
}
