import type { FastifyRequest } from 'fastify';
import { digest, newOpaqueToken } from '../auth/secrets';
import { Kind, type FileRecord, type ImageRecord } from '../models';
import type { Store } from '../store/store';
import { apiOrigin, honouredLocalId, httpError, principalOf, type ResourceRoutes } from './api-context';

interface Upload {
  fileName: string;
  contentType: string;
  bytes: Buffer;
  title: string | null;
}

interface FileAccessToken {
  fileId: string;
  expiresAt: number;
}

/** The formats an image URL may name, then "<id>.<extension>". */
const IMAGE_PATH = /^(fhd\/\d+|vga|bpmarker)\/(\d+)\.[a-z0-9]+$/;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/svg+xml': '.svg',
};

function extensionOf(contentType: string): string {
  return EXTENSIONS[contentType] ?? '.img';
}

/** How long a download token stays good: long enough for the app to open the link it was made for. */
const DOWNLOAD_TOKEN_MS = 5 * 60 * 1000;

/** Keeps an uploaded image and gives its record as the app sees it. */
export function storeImage(
  store: Store,
  origin: string,
  upload: { fileName: string; contentType: string; bytes: Buffer; title?: string | null },
): ImageRecord {
  const id = store.nextId();
  // Image tags send no token, so the URL itself carries an unguessable key.
  const key = newOpaqueToken();
  store.transaction(() => {
    store.putBlob({ id, fileName: upload.fileName, contentType: upload.contentType, bytes: upload.bytes });
    store.insert<ImageRecord & { accessKey: string }>(Kind.Image, null, {
      id,
      // The size part may span two path parts ("fhd/100"); the id and extension come last, where
      // the markers push reads the id of an annotated image.
      url: `${origin}/images/${key}/{format}/${id}${extensionOf(upload.contentType)}`,
      originalFileName: upload.title ?? upload.fileName,
      contentType: upload.contentType,
      size: upload.bytes.length,
      accessKey: digest(key),
    });
  });
  const { accessKey: _, ...image } = store.get<ImageRecord & { accessKey: string }>(Kind.Image, id)!;
  return image;
}

/** Photo and file uploads (multipart "file" and "title"), image reads and one-time file downloads. */
export const uploadRoutes: ResourceRoutes = (api, ctx) => {
  const { store, uploadLimitBytes } = ctx;
  // A device names its own id of the photo in `localId`. When the answer to an upload was lost on
  // the way, the device sends the same photo again and gets the image stored the first time, so
  // that one photo never becomes two images.
  api.post<{ Querystring: { localId?: string } }>(
    '/images',
    { schema: { querystring: { type: 'object', properties: { localId: { type: 'string', maxLength: 100 } } } } },
    async (request) => {
      const upload = await readUpload(request);
      if (!upload.contentType.startsWith('image/')) {
        throw httpError(400, `The part "file" must be an image, got ${upload.contentType}`);
      }
      if (upload.bytes.length > uploadLimitBytes()) {
        throw httpError(413, `The photo has ${upload.bytes.length} bytes, more than the ${uploadLimitBytes()} taken`);
      }
      const localId = honouredLocalId(ctx, request.query.localId);
      if (!localId) return storeImage(store, apiOrigin(request), upload);
      const keyId = `${principalOf(request).userId}:${localId}`;
      return store.transaction(() => {
        const known = store.get<{ imageId: string }>(Kind.ImageUploadKey, keyId);
        const earlier = known && store.get<ImageRecord & { accessKey: string }>(Kind.Image, known.imageId);
        if (earlier) {
          const { accessKey: _, ...image } = earlier;
          return image;
        }
        const image = storeImage(store, apiOrigin(request), upload);
        store.insert<{ imageId: string }>(Kind.ImageUploadKey, null, { id: keyId, imageId: image.id });
        return image;
      });
    },
  );

  // Every format the app asks for ("fhd/100", "vga", "bpmarker") gets the original: the stand-in does not scale.
  api.get<{ Params: { key: string; '*': string } }>(
    '/images/:key/*',
    { config: { public: true } },
    async (request, reply) => {
      const match = IMAGE_PATH.exec(request.params['*']);
      const image = match ? store.get<ImageRecord & { accessKey: string }>(Kind.Image, match[2]) : null;
      const blob = image && image.accessKey === digest(request.params.key) ? store.getBlob(image.id) : null;
      if (!blob) throw httpError(404, 'Image not found');
      return reply.type(blob.contentType).header('x-content-type-options', 'nosniff').send(blob.bytes);
    },
  );

  api.post<{ Params: { projectId: string } }>('/projects/:projectId/files', async (request) => {
    const { projectId } = request.params;
    const upload = await readUpload(request);
    if (upload.bytes.length > uploadLimitBytes()) {
      throw httpError(413, `The file has ${upload.bytes.length} bytes, more than the ${uploadLimitBytes()} taken`);
    }
    const id = store.nextId();
    return store.transaction(() => {
      store.putBlob({ id, fileName: upload.fileName, contentType: upload.contentType, bytes: upload.bytes });
      return store.insert<FileRecord>(Kind.File, projectId, {
        id,
        projectId,
        originalFileName: upload.fileName,
        title: upload.title ?? upload.fileName,
        contentType: upload.contentType,
        size: upload.bytes.length,
      });
    });
  });

  api.get<{ Params: { projectId: string; fileId: string } }>(
    '/projects/:projectId/files/:fileId/onetimeaccesstoken',
    async (request) => {
      const file = store.get<FileRecord>(Kind.File, request.params.fileId);
      if (!file || file.projectId !== request.params.projectId) {
        throw httpError(404, `File with Id '${request.params.fileId}' not found`);
      }
      const token = newOpaqueToken();
      store.insert<FileAccessToken>(Kind.FileAccessToken, null, {
        id: digest(token),
        fileId: file.id,
        expiresAt: Date.now() + DOWNLOAD_TOKEN_MS,
      });
      return { token };
    },
  );

  api.get<{ Params: { projectId: string; fileId: string }; Querystring: { token?: string } }>(
    '/projects/:projectId/files/:fileId/download',
    { config: { public: true } },
    async (request, reply) => {
      const tokenId = digest(request.query.token ?? '');
      const grant = store.get<FileAccessToken>(Kind.FileAccessToken, tokenId);
      if (grant) store.purge(Kind.FileAccessToken, tokenId);
      const file = store.get<FileRecord>(Kind.File, request.params.fileId);
      const valid =
        grant &&
        grant.fileId === request.params.fileId &&
        grant.expiresAt > Date.now() &&
        file?.projectId === request.params.projectId;
      const blob = valid ? store.getBlob(request.params.fileId) : null;
      if (!blob) throw httpError(403, 'Download token missing, used, expired or for another file');
      return reply
        .type(blob.contentType)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .header('content-disposition', `inline; filename*=UTF-8''${encodeURIComponent(blob.fileName)}`)
        .send(blob.bytes);
    },
  );
};

/** Reads the parts "file" and "title"; the file part is required. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw httpError(400, 'Expected a multipart/form-data body with a part "file"');
  let upload: Omit<Upload, 'title'> | null = null;
  let title: string | null = null;
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      if (part.fieldname === 'file' && !upload) {
        upload = {
          fileName: part.filename || 'upload',
          contentType: part.mimetype || 'application/octet-stream',
          bytes,
        };
      }
    } else if (part.fieldname === 'title' && typeof part.value === 'string') {
      title = part.value;
    }
  }
  if (!upload) throw httpError(400, 'The multipart body has no part "file"');
  return { ...upload, title };
}
