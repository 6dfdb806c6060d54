import { BlueprintViewerTrackingOptions } from './blueprint-tracking-location-mapper';

export const MARKER_PREVIEW_LOCATION = 'BlueprintMarkerPreview';
/** The location the marker section gives; its own origin then says where the section is shown. */
export const MARKER_SECTION_LOCATION = 'Blueprint marker';

/** The preview's embedded map reports where the preview itself is shown. */
export class BlueprintMarkerPreviewTrackingMapper {
  static toBlueprintFileViewerTrackingOptions(
    options: BlueprintViewerTrackingOptions | null | undefined,
  ): BlueprintViewerTrackingOptions {
    const openingOrigin =
      options?.location === MARKER_SECTION_LOCATION ? options.context?.openingOrigin : options?.location;
    return { location: MARKER_PREVIEW_LOCATION, context: { openingOrigin: openingOrigin ?? null } };
  }
}
