/** A company's inspection template: the texts a new inspection takes over. */
export interface InspectionTemplate {
  id: string;
  companyId: string;
  title: string;
  subTitle: string;
  guarantee: string;
  remarks: string;
  dueDate: string;
  contract: string;
  contractDate: string;
  respectiveWorks: string;
  createdDate: string;
  modifiedDate: string;
  [key: string]: unknown;
}

/** A framework name that a company template copies into a new inspection. */
export interface InspectionTemplateFramework {
  id: string;
  inspectionTemplateId: string;
  name: string;
  createdDate: string;
  modifiedDate: string;
  [key: string]: unknown;
}

/** An object delivery that a company template copies into a new inspection. */
export interface InspectionTemplateObjectDelivery {
  id: string;
  inspectionTemplateId: string;
  objectName: string;
  quantity: number;
  createdDate: string;
  modifiedDate: string;
  [key: string]: unknown;
}

/** One named value offered as a choice: an approval, contract, role, framework or delivered object. */
export interface InspectionPropertyTemplate {
  id: string;
  name: string;
  /** Null for a template of the company. */
  userId: string | null;
  companyId: string | null;
  createdDate: string | null;
  modifiedDate: string | null;
  locallyCreated?: boolean;
  locallyModified?: boolean;
  [key: string]: unknown;
}
