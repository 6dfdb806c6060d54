import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';

/** A delivery in the picker: one made there has no id until the section stores it. */
export interface PickerObjectDelivery {
  id: string | null;
  projectId?: string;
  inspectionId?: string;
  objectName: string;
  quantity: number;
  createdDate?: string | null;
  modifiedDate?: string | null;
  locallyCreated?: boolean;
  locallyModified?: boolean;
  [key: string]: unknown;
}

/** What the deliveries picker hands back when it closes with "submit". */
export interface ObjectDeliveriesFormResult {
  /** Made in the picker, with their final quantities. */
  added: PickerObjectDelivery[];
  /** Stored deliveries the user took out. */
  removed: InspectionObjectDelivery[];
  /** Stored deliveries whose quantity changed, each once, with the new quantity. */
  updated: InspectionObjectDelivery[];
  addedTemplates: InspectionPropertyTemplate[];
  removedTemplates: InspectionPropertyTemplate[];
}

export interface ObjectDeliveriesFormData {
  result: ObjectDeliveriesFormResult;
}
