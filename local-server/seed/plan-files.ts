import { zipSync } from 'fflate';
import { PNG } from 'pngjs';
import { newOpaqueToken } from '../auth/secrets';
import { Kind, type BlueprintRecord, type FileRecord, type TileSetRecord } from '../models';
import type { Store } from '../store/store';

/** The zoom levels of a seeded plan: 1 + 4 + 16 tiles of 256 pixels. */
export const SEEDED_MAX_ZOOM = 2;
const TILE_SIZE = 256;

const tileCache = new Map<string, Buffer>();

/** A tile of a plain colour per plan version, with a darker frame, so tests and eyes can tell tiles apart. */
function tile(shade: number, z: number, y: number, x: number): Buffer {
  const key = `${shade}/${z}/${y}/${x}`;
  const cached = tileCache.get(key);
  if (cached) return cached;
  const png = new PNG({ width: TILE_SIZE, height: TILE_SIZE });
  for (let row = 0; row < TILE_SIZE; row++) {
    for (let col = 0; col < TILE_SIZE; col++) {
      const edge = row < 4 || col < 4 || row >= TILE_SIZE - 4 || col >= TILE_SIZE - 4;
      const i = (row * TILE_SIZE + col) * 4;
      png.data[i] = edge ? 60 : (80 + shade * 40) % 256;
      png.data[i + 1] = edge ? 60 : 200 - z * 40;
      png.data[i + 2] = edge ? 60 : (120 + x * 30 + y * 20) % 256;
      png.data[i + 3] = 255;
    }
  }
  const bytes = PNG.sync.write(png);
  tileCache.set(key, bytes);
  return bytes;
}

/** Every tile of a pyramid, by its archive entry "z/y/x.png". */
export function tilePyramid(shade: number, maxZoom = SEEDED_MAX_ZOOM): Record<string, Buffer> {
  const tiles: Record<string, Buffer> = {};
  for (let z = 0; z <= maxZoom; z++) {
    for (let y = 0; y < 2 ** z; y++) {
      for (let x = 0; x < 2 ** z; x++) tiles[`${z}/${y}/${x}.png`] = tile(shade, z, y, x);
    }
  }
  return tiles;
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
    const tiles = tilePyramid(shade);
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
