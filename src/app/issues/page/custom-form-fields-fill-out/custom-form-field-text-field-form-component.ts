/*
 * Edits the free-text answer of a field, with a clear button while there is an answer and the
 * field's photos below. Typing writes straight into the field record and then marks it through the
 * shared service; clearing leaves both steps to the service. Since the record is changed in place,
 * the parent sees the new text without an answer event, and a save finds it by its mark.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { EventUtils } from '../../../core/events/event-utils';
import { MediaIconPipe } from '../../../people-media/media/media-icon-pipe';
import { CustomFormFieldAttachmentsFormComponent } from './custom-form-field-attachments-form-component';
import { TextFieldMaxLength } from './custom-form-field-events';
import { CustomFormFieldFormDirective } from './custom-form-field-form-directive';

@Component({
  selector: 'custom-form-field-text-field-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonIcon, TranslatePipe, MediaIconPipe, CustomFormFieldAttachmentsFormComponent],
  template: `
    @let field = customFormField();
    <ion-item lines="none">
      <ion-input
        labelPlacement="stacked"
        data-test="custom-form-field-text"
        [label]="field.title"
        [value]="field.answer"
        [maxlength]="maxLength"
        [placeholder]="'customFormFields.noAnswer' | translate"
        (ionInput)="onInput($event.detail.value)"
      />
      @if (field.answer) {
        <button
          type="button"
          slot="end"
          class="custom-form-field-form__clear"
          data-test="custom-form-field-clear"
          (click)="onClear($event)"
        >
          <ion-icon [src]="'md-close' | mediaIcon" />
        </button>
      }
    </ion-item>
    <custom-form-field-attachments-form
      [images]="field.images"
      (imageSelected)="onImageSelected($event)"
      (imageDeleted)="onImageDeleted($event)"
    />
  `,
  styleUrl: './custom-form-field-form.scss',
})
export class CustomFormFieldTextFieldFormComponent extends CustomFormFieldFormDirective {
  protected readonly maxLength = TextFieldMaxLength;

  // The input holds at most 512 characters; a value set past it (a paste on some devices) is cut too.
  onInput(value: string | null | undefined): void {
    // This is the parent's own record, not a copy, so the change outlives this component.
    const field = this.customFormField();
    // A text of 600 characters is stored as its first 512. Null or undefined becomes an empty
    // string, so deleting the text by hand leaves '' where the clear button leaves null.
    field.answer = (value ?? '').slice(0, TextFieldMaxLength);
    // Without the mark the save would skip the field and the typed text would not be written.
    this.fillOut.setLocallyModified(field);
  }

  onClear(event: Event): void {
    EventUtils.preventDefaultStopPropagation(event);
    this.fillOut.resetAnswer(this.customFormField());
  }
}
