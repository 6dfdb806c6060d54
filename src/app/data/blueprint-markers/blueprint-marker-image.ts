import { BlueprintMarker } from '../../core/models';

export const imageUrlSeparator = '/';
export const imageExtensionSeparator = '.';

/** The server's annotated marker images are sized like this in place of "{format}". */
export const blueprintMarkerImageFormat = 'bpmarker';

/**
 * The image id inside a marker's annotated image URL: the last path part up to its first dot
 * (".../images/abc.jpg" gives "abc"); null without a URL, a "/" or a ".".
 */
export function extractImageIdFromMarkerImageUrl(
  marker: Pick<BlueprintMarker, 'imageUrl'> | null | undefined,
): string | null {
  const url = marker?.imageUrl;
  if (!url || !url.includes(imageUrlSeparator) || !url.includes(imageExtensionSeparator)) {
    return null;
  }
  const lastPart = url.split(imageUrlSeparator).pop() ?? '';
  return lastPart.split(imageExtensionSeparator)[0];
}

/** The URL under which an uploaded annotation is shown on the marker. */
export function markerImageUrl(uploadedUrl: string): string {
  return uploadedUrl.replace('{format}', blueprintMarkerImageFormat);
}
