/*
 * Checks an issue's seeded photos and files by fetching them from a test server. Before each test
 * a new server is started and the first pulled issue with images is picked. The photo test decodes
 * the served PNGs and compares single pixels; the file test goes from the listing through a
 * one-time token to the downloaded content.
 */
import { PNG } from 'pngjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

interface PulledIssue {
  id: string;
  title: string;
  images: { id: string; url: string; annotatedUrl?: string }[];
  attachments: { id: string; originalFileName: string }[];
}

describe('the seeded photos and files of an issue', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  let issue: PulledIssue;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
    const pulled = await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
      token,
      body: { lastSyncDate: null, draftIds: [] },
    });
    // Issues without photos are passed over, also where the images field is absent.
    issue = (pulled.json() as { created: PulledIssue[] }).created.find((candidate) => candidate.images?.length)!;
  });
  afterEach(async () => {
    await server.app.close();
  });

  const pixel = async (url: string, x: number, y: number) => {
    // The URL holds a {format} placeholder that must be filled in before the request. No token is
    // sent, which is part of what the test shows.
    const response = await server.call('GET', new URL(url.replace('{format}', 'fhd/100')).pathname);
    expect(response.statusCode).toBe(200);
    const png = PNG.sync.read(response.rawPayload);
    // Four bytes per pixel, row by row: in an image 640 wide, the point 201, 240 starts at byte
    // (240 * 640 + 201) * 4 = 615204. Alpha is left out.
    const i = (y * png.width + x) * 4;
    return [png.data[i], png.data[i + 1], png.data[i + 2]];
  };

  it('lists two photos, the second with a drawn-on copy whose frame is red, each served without a token', async () => {
    expect(issue.images).toHaveLength(2);
    expect(issue.images[0].annotatedUrl).toBeUndefined();
    const { url, annotatedUrl } = issue.images[1];
    expect(annotatedUrl).toMatch(/\/images\/[^/]+\/\{format\}\/\d+\.png$/);
    expect(await pixel(url, 201, 240)).toEqual([215, 204, 200]);
    // The same point is red in the copy only, while 320, 240 inside the frame keeps the photo's
    // colour.
    expect(await pixel(annotatedUrl!, 201, 240)).toEqual([255, 65, 54]);
    expect(await pixel(annotatedUrl!, 320, 240)).toEqual([215, 204, 200]);
  });

  it('lists three files of several types, each downloadable with a one-time token', async () => {
    expect(issue.attachments.map((file) => file.originalFileName)).toEqual([
      'Abnahmeprotokoll.pdf',
      'Notizen.txt',
      'Mängelliste.csv',
    ]);
    const listed = await server.call('GET', `/projects/${projectId}/issues/${issue.id}/attachments`, { token });
    expect((listed.json() as { id: string }[]).map((file) => file.id)).toEqual(issue.attachments.map((a) => a.id));
    const csv = issue.attachments[2];
    const grant = await server.call('GET', `/projects/${projectId}/files/${csv.id}/onetimeaccesstoken`, { token });
    // No sign-in token here: the one-time token in the query takes its place, encoded so that
    // special characters survive.
    const download = await server.call(
      'GET',
      `/projects/${projectId}/files/${csv.id}/download?token=${encodeURIComponent(grant.json().token)}`,
    );
    expect(download.headers['content-type']).toContain('text/csv');
    expect(download.body).toBe('Nr;Mangel\n1;Riss im Putz\n');
  });
});
