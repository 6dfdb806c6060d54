import { SafeFileName } from '../files/safe-file-name';
import { FileDescriptorFile, TilesUrlPatternSource } from './plan-file';

export const defaultTileFormat = 'png';

/**
 * The names under which plans and documents are kept in the app's storage. Every part comes from
 * the server (ids, original file names) and goes through `SafeFileName`, so that no name can
 * reach outside the storage folder.
 */
export class OfflineBlueprintFileNames {
  static buildFileNamePattern(a: string, b: string): string {
    return SafeFileName.sanitize(`${a}_${b}`);
  }

  static buildZipFileName(blueprintId: string, fileId: string): string {
    return SafeFileName.sanitize(`${blueprintId}_${fileId}.zip`);
  }

  static buildTilingInformationFileName(blueprintId: string, fileId: string): string {
    return SafeFileName.sanitize(`${blueprintId}_${fileId}.json`);
  }

  static buildMapTilesPath(blueprintId: string, fileId: string): string {
    return `${OfflineBlueprintFileNames.buildFileNamePattern(blueprintId, fileId)}/`;
  }

  /** Zoom, row and column are filled in by the map view; the tiling scheme does not change them. */
  static buildImgPattern(_tilingScheme: unknown, tileFormat?: string | null): string {
    return `{z}/{y}/{x}.${SafeFileName.sanitize(tileFormat || defaultTileFormat)}`;
  }

  static buildTilesUrlPattern(info: TilesUrlPatternSource): string {
    return (
      OfflineBlueprintFileNames.buildMapTilesPath(info.blueprintId, info.fileId) +
      OfflineBlueprintFileNames.buildImgPattern(info.tilingScheme, info.tileFormat)
    );
  }

  static buildFileName(entityId: string, file: Pick<FileDescriptorFile, 'id' | 'originalFileName'>): string {
    return SafeFileName.sanitize(`${entityId}_${file.id}_${file.originalFileName}`);
  }
}
