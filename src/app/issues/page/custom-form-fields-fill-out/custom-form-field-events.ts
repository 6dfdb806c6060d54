/** A new photo for a field: its device path. */
export interface CustomFormFieldImageSelectedEvent {
  customFormFieldId: string;
  path: string;
}

/** A photo removed from a field: its position in the field's `images`. */
export interface CustomFormFieldImageDeletedEvent {
  customFormFieldId: string;
  index: number;
}

/** The longest text answer the server takes. */
export const TextFieldMaxLength = 512;
