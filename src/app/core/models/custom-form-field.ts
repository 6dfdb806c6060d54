/*
 * Types the fields of an issue's custom form and the options of a field. An option is a record of
 * its own that names its field in `customFormFieldId`, the key by which options can be matched to
 * fields.
 */
import { CustomFormFieldType } from '../enums';
import { FileReference } from './file-reference';

export interface CustomFormFieldOption {
  id: string;
  customFormFieldId: string;
  issueId: string;
  projectId: string;
  description: string;
  selected: boolean;
  position: number;
  createdDate?: string;
  modifiedDate?: string;
  locallyModified?: boolean;
  [key: string]: unknown;
}

export interface CustomFormField {
  id: string;
  issueId: string;
  projectId: string;
  title: string;
  type: CustomFormFieldType;
  /**
   * The key is required even without an answer, which is then null.
   */
  answer: string | null;
  position: number;
  images?: FileReference[];
  imageIds?: string[];
  attachments?: FileReference[];
  attachmentIds?: string[];
  createdDate?: string;
  modifiedDate?: string;
  locallyModified?: boolean;
  /** Not from the server: the screens attach the field's options after reading. */
  customFormFieldOptions?: CustomFormFieldOption[];
  [key: string]: unknown;
}
