/*
 * Reads an issue's custom form fields, joins each with its options and tells whether one is still
 * unfilled. The fields are loaded first, then the options of all of them in a single query, which
 * are shared out in memory. The sorted variant and the unfilled check both build on that joined
 * list.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap } from 'rxjs';
import { CustomFormField, CustomFormFieldOption } from '../../../core/models';
import { CustomFormFieldTypeHasOptionsPipe } from '../../../core/ui/pipes/text-pipes';
import { CustomFormFieldOptionRepo } from '../../../data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../../data/custom-form-fields/custom-form-field-repo';

const hasOptions = new CustomFormFieldTypeHasOptionsPipe();
/**
 * A missing position counts as 0 and so sorts ahead of 1.
 */
const byPosition = (a: { position?: number | null }, b: { position?: number | null }) =>
  (a.position ?? 0) - (b.position ?? 0);

/** An unfilled field: no answer, and no selected option either. */
export function isUnfilled(field: CustomFormField): boolean {
  // An empty text counts as no answer, and the options then decide. A field with neither an answer
  // nor options is therefore unfilled.
  if (field.answer) return false;
  const options = field.customFormFieldOptions;
  return !options?.length || !options.some((option) => option.selected);
}

/** An issue's custom form fields with their options, and whether any is still to be filled out. */
@Injectable({ providedIn: 'root' })
export class IssueCustomFormFieldService {
  private readonly fieldRepo = inject(CustomFormFieldRepo);
  private readonly optionRepo = inject(CustomFormFieldOptionRepo);

  /**
   * An issue without fields gives an empty list and skips the options query.
   */
  getCustomFormFieldsWithOptions(issueId: string): Observable<CustomFormField[]> {
    return this.fieldRepo
      .getByIssueId(issueId)
      .pipe(
        switchMap((fields) =>
          fields.length
            ? this.optionRepo
                .getByCustomFormFieldIds(fields.map((field) => field.id))
                .pipe(map((options) => fields.map((field) => this.withOptions(field, options))))
            : of([]),
        ),
      );
  }

  getCustomFormFieldsWithSortedOptions(issueId: string): Observable<CustomFormField[]> {
    return this.getCustomFormFieldsWithOptions(issueId).pipe(
      map((fields) => {
        // Sorts in place the array that the join has just built for this call.
        fields.sort(byPosition);
        fields.forEach((field) => field.customFormFieldOptions?.sort(byPosition));
        return fields;
      }),
    );
  }

  /** Whether the device holds any custom form field of the issue. */
  issueHasCustomFormFields(issueId: string): Observable<boolean> {
    return this.fieldRepo.existsByIssueId(issueId);
  }

  issueHasNonFilledOutCustomFormFields(issueId: string): Observable<boolean> {
    // One unfilled field is enough; an issue without fields gives false, because `some` on an
    // empty list does.
    return this.getCustomFormFieldsWithOptions(issueId).pipe(map((fields) => fields.some(isUnfilled)));
  }

  private withOptions(field: CustomFormField, options: CustomFormFieldOption[]): CustomFormField {
    // A field whose type has no options is passed on as the same object, unchanged.
    if (!hasOptions.transform(field.type)) return field;
    // A copy, so the field from the repo keeps its own options. A field for which no option
    // matches gets an empty list.
    return { ...field, customFormFieldOptions: options.filter((option) => option.customFormFieldId === field.id) };
  }
}
