/** A pin on a plan that locates an issue or a diary entry, or stands alone until a form links it. */
export interface BlueprintMarker {
  id: string;
  blueprintId: string;
  blueprintFileId: string;
  blueprintName?: string | null;
  lat: number;
  lng: number;
  zoomLevel: number;
  blueprintFileProcessingDpi?: number | null;
  issueId?: string | null;
  docEntryId?: string | null;
  imageUrl?: string | null;
  staticMapUrl?: string | null;
  [key: string]: unknown;
}

/** The body of the marker create call: the id and the dpi are the server's business. */
export interface BlueprintMarkerCreationModel {
  blueprintId: string;
  blueprintFileId: string;
  lat: number;
  lng: number;
  zoomLevel: number;
}
