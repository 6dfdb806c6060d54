import { zipSync } from 'fflate';
import { PNG } from 'pngjs';
import { Raster, drawFloorPlan } from './plan-drawing';
import { newOpaqueToken } from '../auth/secrets';
import { Kind, type BlueprintRecord, type FileRecord, type TileSetRecord } from '../models';
import type { Store } from '../store/store';

/** The zoom levels of a seeded plan: 1 + 4 + 16 tiles of 256 pixels. */
export const SEEDED_MAX_ZOOM = 2;
const TILE_SIZE = 256;

const pyramidCache = new Map<string, Record<string, Buffer>>();

/**
 * Every tile of a plan's pyramid, by its archive entry "z/y/x.png": the plan drawn once at its
 * finest zoom and averaged down for the coarser ones. `version` tells a plan's versions apart.
 */
export function tilePyramid(
  version: number,
  maxZoom = SEEDED_MAX_ZOOM,
  planName = `Plan ${version}`,
): Record<string, Buffer> {
  const key = `${planName}/${version}/${maxZoom}`;
  const cached = pyramidCache.get(key);
  if (cached) return cached;
  const finest = drawFloorPlan(planName, version, TILE_SIZE * 2 ** maxZoom);
  const tiles: Record<string, Buffer> = {};
  let level = finest;
  for (let z = maxZoom; z >= 0; z--, level = z >= 0 ? level.half() : level) {
    for (let y = 0; y < 2 ** z; y++) {
      for (let x = 0; x < 2 ** z; x++) {
        tiles[`${z}/${y}/${x}.png`] = level.crop(x * TILE_SIZE, y * TILE_SIZE, TILE_SIZE, TILE_SIZE).png();
      }
    }
  }
  pyramidCache.set(key, tiles);
  return tiles;
}

/** The plan at its finest zoom put together from its stored tiles, for excerpts around a spot. */
export function planFromTiles(readTile: (entry: string) => Buffer | null, maxZoom: number): Raster {
  const count = 2 ** maxZoom;
  const plan = new Raster(TILE_SIZE * count, TILE_SIZE * count);
  for (let y = 0; y < count; y++) {
    for (let x = 0; x < count; x++) {
      const bytes = readTile(`${maxZoom}/${y}/${x}.png`);
      if (!bytes) continue;
      const png = PNG.sync.read(bytes);
      for (let row = 0; row < png.height; row++) {
        for (let col = 0; col < png.width; col++) {
          const i = (row * png.width + col) * 4;
          plan.set(x * TILE_SIZE + col, y * TILE_SIZE + row, [png.data[i], png.data[i + 1], png.data[i + 2]]);
        }
      }
    }
  }
  return plan;
}

/**
 * Map units per tile pixel at the deepest zoom: the server's coordinates of a plan rasterised at
 * 7200 dpi are sixteen times finer than its tiles, those of every other resolution match them.
 */
export function planUnitsPerPixel(processingDpi: number | null | undefined): number {
  return !processingDpi || processingDpi === 7200 ? 16 : 1;
}

/** The plan's extent in map units; rows count down from the top, so the plan lies below lat 0. */
export function planBounds(maxZoom: number, processingDpi: number | null | undefined) {
  const extent = TILE_SIZE * 2 ** maxZoom * planUnitsPerPixel(processingDpi);
  return { xCoordinateBound: extent, yCoordinateBound: -extent };
}

export const tileBlobId = (planFileId: string, entry: string) => `tile:${planFileId}:${entry}`;
export const archiveBlobId = (planFileId: string) => `tiles:${planFileId}`;

/** A small PDF that viewers open: one page with the plan's name. */
export function planPdf(title: string): Buffer {
  const text = title.replace(/[()\\]/g, '');
  const content = `BT /F1 24 Tf 72 720 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  pdf += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}

/** Stores a file with its bytes, as an upload would. */
export function storeFile(
  store: Store,
  projectId: string,
  originalFileName: string,
  contentType: string,
  bytes: Buffer,
): FileRecord {
  const id = store.nextId();
  store.putBlob({ id, fileName: originalFileName, contentType, bytes });
  return store.insert<FileRecord>(Kind.File, projectId, {
    id,
    projectId,
    originalFileName,
    title: originalFileName,
    contentType,
    size: bytes.length,
  });
}

/**
 * A new version of a plan: its PDF as a stored file, and for a processed one its tiles, each
 * servable and as a zip archive. The plan record is not changed here.
 */
export function makePlanVersion(
  store: Store,
  projectId: string,
  planName: string,
  status: string,
  shade: number,
  uploader: { firstName: string; lastName: string },
  /** A plan file of another kind than a PDF: a BIM model or a file the server could not read. */
  kind: { type: string; originalFileName: string; contentType: string } | null = null,
  processingDpi = 150,
): NonNullable<BlueprintRecord['latestBlueprintFile']> {
  const originalFileName = kind?.originalFileName ?? `${planName.replace(/[^A-Za-z0-9äöüÄÖÜ .-]/g, '')}.pdf`;
  const contentType = kind?.contentType ?? 'application/pdf';
  const file = storeFile(store, projectId, originalFileName, contentType, planPdf(planName));
  const planFileId = store.nextId();
  if (status === 'processed') {
    const tiles = tilePyramid(shade, SEEDED_MAX_ZOOM, planName);
    for (const [entry, bytes] of Object.entries(tiles)) {
      store.putBlob({ id: tileBlobId(planFileId, entry), fileName: entry, contentType: 'image/png', bytes });
    }
    const archive = Buffer.from(
      zipSync(Object.fromEntries(Object.entries(tiles).map(([k, v]) => [k, new Uint8Array(v)])), { level: 0 }),
    );
    store.putBlob({
      id: archiveBlobId(planFileId),
      fileName: `${planFileId}.zip`,
      contentType: 'application/zip',
      bytes: archive,
    });
    store.insert<TileSetRecord>(Kind.TileSet, projectId, {
      id: planFileId,
      projectId,
      tileFormat: 'png',
      minZoom: 0,
      maxZoom: SEEDED_MAX_ZOOM,
      key: newOpaqueToken(),
    });
  }
  return {
    id: planFileId,
    fileId: file.id,
    file: {
      id: file.id,
      originalFileName,
      contentType,
      uploaderCollaborator: { user: uploader },
    },
    type: kind?.type ?? 'pdf',
    status,
    forgeUrn: kind?.type === 'bim' ? `urn:${planFileId}` : null,
    processingDpi,
  };
}
