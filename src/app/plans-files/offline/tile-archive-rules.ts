import { ZipExtractionRules } from '../../core/platform/zip/zip-extractor';

// A plan of A0 at the finest zoom level the server tiles comes to some tens of thousands of tiles.
export const MAX_TILE_ARCHIVE_ENTRIES = 200_000;
export const MAX_TILE_ARCHIVE_BYTES = 2 * 1024 * 1024 * 1024;

const FOLDER_ENTRY = /^\d+\/(\d+\/)?$/;

/**
 * What a plan's tile archive may hold: "<zoom>/<row>/<column>.<format>" files and their folders,
 * nothing else. Any other entry (an absolute or drive path, "..", a stray file) refuses the whole
 * archive before anything of it is written.
 */
export function tileArchiveRules(tileFormat: string): ZipExtractionRules {
  const format = tileFormat.replace(/[^A-Za-z0-9]/g, '');
  const tileEntry = new RegExp(`^\\d+/\\d+/\\d+\\.${format}$`);
  return {
    classify: (name) => (tileEntry.test(name) ? 'file' : FOLDER_ENTRY.test(name) ? 'folder' : false),
    maxEntries: MAX_TILE_ARCHIVE_ENTRIES,
    maxTotalBytes: MAX_TILE_ARCHIVE_BYTES,
  };
}
