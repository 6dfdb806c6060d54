import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, tap, throwError } from 'rxjs';
import { CustomFormFieldType } from '../../../core/enums';
import { CustomFormField, CustomFormFieldOption, FileReferenceFactory } from '../../../core/models';
import { OfflineFilesFacade } from '../../../core/state/files/offline-files.facade';
import { CustomFormFieldOptionRepo } from '../../../data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../../data/custom-form-fields/custom-form-field-repo';
import { EventCustomFormFieldService } from '../../../data/custom-form-fields/event-custom-form-field-service';
import { Database } from '../../../data/database/database';

export interface LocallyModifiedCustomFormFields {
  modifiedFormFields: CustomFormField[];
  modifiedFormFieldOptions: CustomFormFieldOption[];
}

export class OptionSelectionError extends Error {
  override readonly name = 'OptionSelectionError';
  constructor(type: string) {
    super(`Only option formFields may select options, got ${type}`);
  }
}

/**
 * Changes answers in memory, marking each changed field and option, and saves what is marked.
 * Every operation changes the given records in place.
 */
@Injectable({ providedIn: 'root' })
export class CustomFormFieldsFillOutService {
  private readonly fieldRepo = inject(CustomFormFieldRepo);
  private readonly optionRepo = inject(CustomFormFieldOptionRepo);
  private readonly database = inject(Database);
  private readonly events = inject(EventCustomFormFieldService);
  private readonly offlineFiles = inject(OfflineFilesFacade);

  /** Marks the option even when it goes back to its stored state: it is written and sent as it is. */
  toggleOption(option: CustomFormFieldOption, checked: boolean): void {
    option.selected = checked;
    option.locallyModified = true;
  }

  /** A dropdown pick deselects and marks every option of the field, then selects the one named. */
  selectOption(field: CustomFormField, optionId: string | null | undefined): void {
    if (field.type !== CustomFormFieldType.Dropdown) {
      throw new OptionSelectionError(field.type);
    }
    const options = field.customFormFieldOptions;
    if (!options?.length) return;
    for (const option of options) {
      option.selected = false;
      option.locallyModified = true;
    }
    const chosen = options.find((option) => option.id === optionId);
    if (chosen) chosen.selected = true;
  }

  setLocallyModified(field: CustomFormField): void {
    field.locallyModified = true;
  }

  resetAnswer(field: CustomFormField): void {
    field.answer = null;
    field.locallyModified = true;
  }

  addImage(path: string | null | undefined, field: CustomFormField | null | undefined): void {
    if (!path || !field) return;
    field.images = [...(field.images ?? []), FileReferenceFactory.build(path)];
    field.locallyModified = true;
  }

  /** A photo uploaded from this device earlier also leaves the field's uploaded ids, so it is not sent again. */
  removeImage(index: number, field: CustomFormField): void {
    const images = field.images;
    if (!images?.length || index < 0 || index >= images.length) return;
    const [removed] = images.splice(index, 1);
    field.images = [...images];
    this.offlineFiles.removeEntityImageId(field.id, removed.id);
    field.locallyModified = true;
  }

  filterLocallyModified(fields: CustomFormField[]): LocallyModifiedCustomFormFields {
    return {
      modifiedFormFields: fields.filter((field) => field.locallyModified),
      modifiedFormFieldOptions: fields.flatMap((field) =>
        (field.customFormFieldOptions ?? []).filter((option) => option.locallyModified),
      ),
    };
  }

  /**
   * Writes the marked fields and options in one transaction, so that a failure leaves none of them
   * half written. Building a statement clears the record's mark; when the transaction fails the
   * marks come back, so that the answers stay on screen as unsaved and the next save writes them.
   */
  updateLocallyModified(
    modifiedFormFields: CustomFormField[],
    modifiedFormFieldOptions: CustomFormFieldOption[],
  ): Observable<void> {
    return defer(() => {
      const statements = [
        // A photo is queued for its upload only once the answers are stored: queued for a
        // transaction that fails, it would wait for a row that never holds it.
        ...modifiedFormFields.map((field) => this.fieldRepo.updateLocal(field, false)),
        ...modifiedFormFieldOptions.map((option) => this.optionRepo.updateLocal(option)),
      ];
      return this.database.sqlBatch$(statements).pipe(
        map((result) => {
          if (!result.ok) throw result.error;
          for (const field of modifiedFormFields) this.fieldRepo.queueImagesOf(field);
        }),
        catchError((error: unknown) => {
          for (const record of [...modifiedFormFields, ...modifiedFormFieldOptions]) record.locallyModified = true;
          return throwError(() => error);
        }),
        tap(() => this.events.publishCustomFormFieldsChangedAndSync()),
      );
    });
  }
}
