/*
 * Drives the routes for an inspection's deliveries, frameworks, photos and files against a server
 * built anew for each test. Several tests pull once to get a `lastSyncDate`, change something and
 * pull again from that date, which keeps the seeded records out of the expected lists. `call` and
 * `pull` read the shared `token` and `base` when they run, so they work only after `beforeEach`
 * has set them. Uploads are written straight into the server's store instead of going through a
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storeFile } from '../seed/plan-files';
import { createTestServer, type TestServer } from '../testing/test-server';
import { storeImage } from './uploads';

describe('inspection child routes', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  let base: string;
  let inspectionId: string;

  // An empty answer becomes a null body, because parsing an empty text as JSON would throw.
  const call = async (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown) => {
    const response = await server.call(method, path, { token, body });
    return { status: response.statusCode, body: response.body ? response.json() : null };
  };
  // Gives the body alone. Without a second argument it posts `{}`, a sync request that names no
  // date.
  const pull = async (path: string, body: unknown = {}) => (await call('POST', `${base}/${path}`, body)).body;
  const uploadedImage = () =>
    storeImage(server.store, 'https://api.localhost:8443', {
      fileName: 'p.svg',
      contentType: 'image/svg+xml',
      bytes: Buffer.from('<svg/>'),
    });

  beforeEach(async () => {
    // Each step needs the one before: the token opens the project, the project id makes `base`,
    // and `base` leads to the pull that finds a seeded inspection.
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
    base = `/projects/${projectId}/inspections`;
    inspectionId = (await pull('sync/v6', { lastSyncDate: null })).created[0].id;
  });
  afterEach(async () => {
    await server.app.close();
  });

  it('seeds frameworks, deliveries, photos with an annotated one, and files', async () => {
    expect((await pull('frameworks/sync')).created.length).toBeGreaterThan(0);
    expect((await pull('objectdeliveries/sync')).created.length).toBeGreaterThan(0);
    const images = (await pull('attachments/sync/images')).created;
    expect(images.some((i: { annotatedUrl: string | null }) => i.annotatedUrl)).toBe(true);
    expect((await pull('attachments/sync/attachments', { lastSyncDate: null })).created.length).toBeGreaterThan(0);
  });

  it('creates, changes and deletes a delivery, and the pull tells each change', async () => {
    const { lastSyncDate } = await pull('objectdeliveries/sync');
    const created = (
      await call('POST', `${base}/${inspectionId}/objectdeliveries`, { objectName: 'Badge', quantity: 2 })
    ).body;
    const changed = await call('PATCH', `${base}/${inspectionId}/objectdeliveries/${created.id}`, {
      objectName: 'Badge',
      quantity: 3,
      id: created.id,
    });
    expect(changed.body).toMatchObject({ id: created.id, quantity: 3 });
    // The create and the patch both lie after the date, so the delivery comes once, in `created`,
    // with the patched quantity 3 and not the first 2.
    expect((await pull('objectdeliveries/sync', { lastSyncDate })).created).toMatchObject([{ quantity: 3 }]);
    // A second date, taken while the delivery still exists, so that the last pull has a removal to
    // tell.
    const again = await pull('objectdeliveries/sync', { lastSyncDate });
    expect((await call('DELETE', `${base}/${inspectionId}/objectdeliveries/${created.id}`)).status).toBe(200);
    // The repeated delete meets an id already marked as deleted and still answers 200.
    expect((await call('DELETE', `${base}/${inspectionId}/objectdeliveries/${created.id}`)).status).toBe(200);
    expect((await pull('objectdeliveries/sync', { lastSyncDate: again.lastSyncDate })).deleted).toEqual([created.id]);
  });

  it('adds a framework once per name, and its removal comes as a record of inspection and name', async () => {
    const { lastSyncDate } = await pull('frameworks/sync');
    const first = (await call('POST', `${base}/${inspectionId}/frameworks`, { name: 'SIA 260' })).body;
    expect((await call('POST', `${base}/${inspectionId}/frameworks`, { name: 'SIA 260' })).body.id).toBe(first.id);
    await call('DELETE', `${base}/${inspectionId}/frameworks/${first.id}`);
    expect((await pull('frameworks/sync', { lastSyncDate })).deleted).toEqual([
      { id: first.id, inspectionId, name: 'SIA 260' },
    ]);
    // Without a date no removals are told, although the removal made above is still in the store.
    expect((await pull('frameworks/sync')).deleted).toEqual([]);
  });

  it('links an uploaded photo under its id once, annotates it with another upload, and lists only live ones', async () => {
    const photo = uploadedImage();
    const created = (await call('POST', `${base}/${inspectionId}/attachments/images`, { imageId: photo.id })).body;
    expect(created).toMatchObject({ id: photo.id, url: photo.url, annotatedUrl: null });
    // The whole record is compared, `modifiedDate` included, so a repeated link must not write
    // anything.
    expect((await call('POST', `${base}/${inspectionId}/attachments/images`, { imageId: photo.id })).body).toEqual(
      created,
    );
    const drawn = uploadedImage();
    // The path names the linked photo, the body the upload with the drawing; the record keeps the
    // photo's id and url.
    const annotated = await call('PATCH', `${base}/${inspectionId}/attachments/images/${photo.id}`, {
      imageId: drawn.id,
    });
    expect(annotated.body).toMatchObject({ id: photo.id, annotatedUrl: drawn.url });
    expect(annotated.body.modifiedDate).not.toBe(created.modifiedDate);
    await call('DELETE', `${base}/${inspectionId}/attachments/images/${photo.id}`);
    const list = await pull('attachments/sync/images');
    expect(list.created.map((i: { id: string }) => i.id)).not.toContain(photo.id);
    // The removed photo is just absent from the full list and is not named under `deleted`.
    expect([list.updated, list.deleted]).toEqual([[], []]);
  });

  // 'local-guid' satisfies the body schema as a non-empty string, so the refusal comes from the
  // lookup in the store, with 400 and not 404.
  it.each([
    [
      'a photo never uploaded',
      'attachments/images',
      { imageId: 'local-guid' },
      "Image 'local-guid' was never uploaded",
    ],
    ['a file never uploaded', 'attachments/files', { fileId: 'local-guid' }, "File 'local-guid' was never uploaded"],
  ])('refuses %s', async (_case, path, body, message) => {
    const refused = await call('POST', `${base}/${inspectionId}/${path}`, body);
    expect([refused.status, refused.body.message]).toEqual([400, message]);
  });

  it('links an uploaded file under its id once and removes it', async () => {
    // The file has to be stored under this project, since a file of another project is refused
    // like an unknown one.
    const file = storeFile(server.store, projectId, 'Protokoll.txt', 'text/plain', Buffer.from('x'));
    const created = (await call('POST', `${base}/${inspectionId}/attachments/files`, { fileId: file.id })).body;
    expect(created).toMatchObject({ id: file.id, inspectionId, originalFileName: 'Protokoll.txt' });
    expect((await call('POST', `${base}/${inspectionId}/attachments/files`, { fileId: file.id })).body).toEqual(
      created,
    );
    await call('DELETE', `${base}/${inspectionId}/attachments/files/${file.id}`);
    // The date does not narrow this pull: the route ignores it and answers every live file.
    const list = await pull('attachments/sync/attachments', { lastSyncDate: '1970-01-01T00:00:00.000Z' });
    expect(list.created.map((a: { id: string }) => a.id)).not.toContain(file.id);
  });
});
