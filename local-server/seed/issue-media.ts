import { PNG } from 'pngjs';
import { digest, newOpaqueToken } from '../auth/secrets';
import { Kind, type ImageRecord } from '../models';
import type { Store } from '../store/store';
import { storeFile } from './plan-files';

const PHOTO_WIDTH = 640;
const PHOTO_HEIGHT = 480;

/** A plain photo stand-in: one colour, and a red frame for the drawn-on copy. */
export function photo([r, g, b]: [number, number, number], framed: boolean): Buffer {
  const png = new PNG({ width: PHOTO_WIDTH, height: PHOTO_HEIGHT });
  for (let y = 0; y < PHOTO_HEIGHT; y++) {
    for (let x = 0; x < PHOTO_WIDTH; x++) {
      const onFrame =
        framed && x >= 200 && x <= 440 && y >= 150 && y <= 330 && (x < 204 || x > 436 || y < 154 || y > 326);
      const i = (y * PHOTO_WIDTH + x) * 4;
      png.data[i] = onFrame ? 255 : r;
      png.data[i + 1] = onFrame ? 65 : g;
      png.data[i + 2] = onFrame ? 54 : b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** An uploaded image, as the upload route keeps it: its URL carries an unguessable key. */
export function storeImage(
  store: Store,
  origin: string,
  name: string,
  bytes: Buffer,
): ImageRecord & { accessKey: string } {
  const id = store.nextId();
  const key = newOpaqueToken();
  store.putBlob({ id, fileName: name, contentType: 'image/png', bytes });
  return store.insert<ImageRecord & { accessKey: string }>(Kind.Image, null, {
    id,
    url: `${origin}/images/${key}/{format}/${id}.png`,
    originalFileName: name,
    contentType: 'image/png',
    size: bytes.length,
    accessKey: digest(key),
  });
}

/** Two photos, the second with a drawn-on copy, and three files (PDF, text, CSV) of one issue. */
export function seedIssueMedia(
  store: Store,
  projectId: string,
  origin: string,
): { imageIds: string[]; attachmentIds: string[] } {
  const first = storeImage(store, origin, 'Fassade.png', photo([176, 190, 197], false));
  const second = storeImage(store, origin, 'Treppenhaus.png', photo([215, 204, 200], false));
  const annotated = storeImage(store, origin, 'Treppenhaus-markiert.png', photo([215, 204, 200], true));
  store.update<ImageRecord>(Kind.Image, second.id, { annotatedUrl: annotated.url });
  const files = [
    storeFile(store, projectId, 'Abnahmeprotokoll.pdf', 'application/pdf', Buffer.from('%PDF-1.4\n%%EOF\n')),
    storeFile(store, projectId, 'Notizen.txt', 'text/plain', Buffer.from('Bauseits prüfen: Anschluss Fallrohr.\n')),
    storeFile(store, projectId, 'Mängelliste.csv', 'text/csv', Buffer.from('Nr;Mangel\n1;Riss im Putz\n')),
  ];
  return { imageIds: [first.id, second.id], attachmentIds: files.map((file) => file.id) };
}

/** A sketch drawn on a marker's plan excerpt, as the marker's image URL names it (format "bpmarker"). */
export function seedMarkerSketch(store: Store, origin: string): string {
  const sketch = storeImage(store, origin, 'Markierung-skizziert.png', photo([236, 239, 241], true));
  return sketch.url.replace('{format}', 'bpmarker');
}
