/** An item handed over at an inspection (the JSON of its row). */
export interface InspectionObjectDelivery {
  id: string;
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
