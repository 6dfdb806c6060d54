import { CustomFormFieldType } from '../../../core/enums';

/** The field type a custom form field entry names in `beforeDescription`, in any case; null for another. */
export function customFormFieldChangeType(description: string | null | undefined): CustomFormFieldType | null {
  switch (description?.toLowerCase()) {
    case CustomFormFieldType.TextField:
      return CustomFormFieldType.TextField;
    case CustomFormFieldType.Dropdown:
      return CustomFormFieldType.Dropdown;
    case CustomFormFieldType.Checkbox:
      return CustomFormFieldType.Checkbox;
    default:
      return null;
  }
}
