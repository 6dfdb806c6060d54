/** A named rule or standard that an inspection follows, as read from its row. */
export interface InspectionFramework {
  id: string;
  inspectionId: string;
  projectId: string;
  name: string;
  createdDate: string | null;
  modifiedDate: string | null;
}
