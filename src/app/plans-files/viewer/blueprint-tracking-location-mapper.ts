/** Where a plan map is shown, for the tracking location of the issues opened from it. */
export interface BlueprintViewerTrackingOptions {
  location: string;
  context?: { openingOrigin?: string | null } | null;
}

/** The tracking location of an issue opened from a plan map; none for a map of unknown place. */
export class BlueprintTrackingLocationMapper {
  static toIssueTrackingLocation(options: BlueprintViewerTrackingOptions | null | undefined): string | undefined {
    const origin = options?.context?.openingOrigin ?? undefined;
    switch (options?.location) {
      case 'BlueprintMarkerPreview':
        return origin;
      case 'blueprintMarkerSelection':
        return 'Blueprint';
      case 'blueprintPdfViewer':
        return origin === 'Blueprint defect' ? 'Inspection' : origin;
      default:
        return undefined;
    }
  }

  static toIssueEditedTrackingLocations(
    options: BlueprintViewerTrackingOptions | null | undefined,
  ): string | undefined {
    return BlueprintTrackingLocationMapper.toIssueTrackingLocation(options);
  }
}
