/*
 * Renders a text field read-only in a textarea that grows with its content, followed by the
 * field's images and attachments.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomFormField } from '../../../core/models';
import { CustomFormFieldAttachmentsComponent } from './custom-form-field-attachments-component';

/**
 * The value falls back with `||`, so an empty answer is shown as the translated placeholder just
 * like null. The unanswered style tests the same condition, which keeps text and style in step.
 */
@Component({
  selector: 'custom-form-field-textfield',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonTextarea, TranslatePipe, CustomFormFieldAttachmentsComponent],
  template: `
    @let field = customFormField();
    <ion-item lines="none">
      <ion-textarea
        labelPlacement="stacked"
        [readonly]="true"
        [autoGrow]="true"
        data-test="custom-form-field-answer"
        [class.custom-form-field--unanswered]="!field.answer"
        [label]="field.title"
        [value]="field.answer || ('customFormFields.noAnswer' | translate)"
      />
    </ion-item>
    <custom-form-field-attachments [images]="field.images" [attachments]="field.attachments" />
  `,
  styleUrl: './custom-form-field-views.scss',
})
export class CustomFormFieldTextfieldComponent {
  /**
   * Required, because the template reads its title and answer on the first render.
   */
  readonly customFormField = input.required<CustomFormField>();
}
