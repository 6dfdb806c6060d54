import { PlatformSize } from '../../core/platform/screen-orientation/screen-orientation';
import { Base64Converter } from '../../core/util/base64-converter';
import { Guid } from '../../core/util/guid';

export interface SignatureCanvasSize {
  canvasWidth: number;
  canvasHeight: number;
}

/** A drawing turned into a file for the images folder. */
export interface SignatureDrawingFile {
  fileName: string;
  data: Blob;
}

/**
 * Computed before the requested landscape turn takes effect: in portrait the window's width
 * becomes the pad's height, and the pad gets 1.2 times the window's height as its width.
 */
export function signatureCanvasSize(orientationType: string, size: PlatformSize): SignatureCanvasSize {
  if (orientationType.toLowerCase().startsWith('landscape')) {
    return { canvasWidth: size.width, canvasHeight: size.height };
  }
  return { canvasWidth: 1.2 * size.height, canvasHeight: size.width };
}

/** "data:<type>;base64,<data>" as a file named by a new GUID; none when a part is missing. */
export function signatureDrawingFile(dataUrl: string, fileEnding: string): SignatureDrawingFile | null {
  const parts = (dataUrl ?? '').split(';');
  if (parts.length < 2) return null;
  const typeParts = parts[0].split(':');
  const dataParts = parts[1].split(',');
  if (typeParts.length < 2 || dataParts.length < 2) return null;
  const data = Base64Converter.base64toBlob(dataParts[1], typeParts[1], 512);
  if (!data) return null;
  return { fileName: `${Guid.newGuid()}${fileEnding}`, data };
}
