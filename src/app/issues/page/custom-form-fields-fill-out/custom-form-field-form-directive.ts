/*
 * Gives the field editors their shared input, service and photo handling. Answers are written by
 * the subclasses through the service, while photo changes are only reported upwards, leaving the
 * field's images untouched here.
 */
import { Directive, inject, input, output } from '@angular/core';
import { CustomFormField } from '../../../core/models';
import { CustomFormFieldImageDeletedEvent, CustomFormFieldImageSelectedEvent } from './custom-form-field-events';
import { CustomFormFieldsFillOutService } from './custom-form-fields-fill-out-service';

/** The base of the three field editors: the field, the answer service and the field's photo events. */
@Directive()
export abstract class CustomFormFieldFormDirective {
  readonly customFormField = input.required<CustomFormField>();
  readonly imageSelected = output<CustomFormFieldImageSelectedEvent>();
  readonly imageDeleted = output<CustomFormFieldImageDeletedEvent>();

  protected readonly fillOut = inject(CustomFormFieldsFillOutService);

  /**
   * The photo form knows only a path, so the field id is added for a parent that handles several
   * fields.
   */
  onImageSelected(path: string): void {
    this.imageSelected.emit({ customFormFieldId: this.customFormField().id, path });
  }

  onImageDeleted(index: number): void {
    this.imageDeleted.emit({ customFormFieldId: this.customFormField().id, index });
  }
}
