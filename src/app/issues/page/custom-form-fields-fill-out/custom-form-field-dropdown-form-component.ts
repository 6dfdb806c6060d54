/*
 * Offers the options of a field in a select, headed by an entry for no answer, with the field's
 * photos below. The opening value is derived from the option records, and a pick goes by option id
 * to the shared answer service, which updates those records in place. The field must be of the
 * dropdown type, because the service throws for others.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomFormFieldAttachmentsFormComponent } from './custom-form-field-attachments-form-component';
import { CustomFormFieldFormDirective } from './custom-form-field-form-directive';

@Component({
  selector: 'custom-form-field-dropdown-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe, CustomFormFieldAttachmentsFormComponent],
  template: `
    @let field = customFormField();
    <ion-item lines="none">
      <ion-select
        interface="popover"
        labelPlacement="stacked"
        data-test="custom-form-field-dropdown"
        [label]="field.title"
        [value]="initialValue()"
        (ionChange)="onSelect($event.detail.value)"
      >
        <ion-select-option [value]="null">{{
          'customFormFields.options.noOptionDropdown' | translate
        }}</ion-select-option>
        @for (option of field.customFormFieldOptions ?? []; track option.id) {
          <ion-select-option [value]="option.id">{{ option.description }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    <custom-form-field-attachments-form
      [images]="field.images"
      (imageSelected)="onImageSelected($event)"
      (imageDeleted)="onImageDeleted($event)"
    />
  `,
  styleUrl: './custom-form-field-form.scss',
})
export class CustomFormFieldDropdownFormComponent extends CustomFormFieldFormDirective {
  /** The answer as the editor opened: the first selected option, else none. */
  protected readonly initialValue = computed(
    () => this.customFormField().customFormFieldOptions?.find((option) => option.selected)?.id ?? null,
  );

  /**
   * The entry for no answer arrives as null, which matches no option id: with d1 selected before,
   * the service deselects and marks all options and selects none. The option objects change
   * without the input signal changing, so the computed opening value is not recalculated by a
   * pick.
   */
  onSelect(optionId: string | null | undefined): void {
    this.fillOut.selectOption(this.customFormField(), optionId);
  }
}
