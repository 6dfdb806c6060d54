/*
 * Tests the plan and document routes from folder listing to tile download, on the seeded main
 * project. `beforeEach` starts a server, signs in and sets `projectId`, which the `plan` helper
 * uses to pick a seeded plan by tiling status. Some tests read `server.store` directly to find
 * ids, then call the API with them. The tile and archive tests follow the URLs the API hands out,
 * as a client would, sending only their path and, where it matters, the host.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kind, type BlueprintRecord, type IssueRecord } from '../models';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('plans, documents, tiles and archives', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  // Takes the first match, which matters for `processed`, as two seeded plans have that status. It
  // must be called inside a test, because `server` and `projectId` are set only in `beforeEach`.
  const plan = (status: string) =>
    server.store.list<BlueprintRecord>(Kind.Blueprint, projectId).find((p) => p.latestBlueprintFile.status === status)!;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  it('seeds a plan in every tiling status in the project’s storage, and four documents', async () => {
    const [folder] = (await server.call('GET', `/projects/${projectId}/bpcontainers`, { token })).json();
    const plans = (await server.call('GET', `/projects/${projectId}/bpcontainers/${folder.id}/bps`, { token })).json();
    // Sorted because only the set of statuses matters here; the doubled `processed` shows that
    // there are two such plans.
    expect(plans.map((p: BlueprintRecord) => p.latestBlueprintFile.status).sort()).toEqual([
      'failed',
      'invalidSource',
      'processed',
      'processed',
      'unknown',
      'unprocessed',
    ]);
    const [docs] = (await server.call('GET', `/projects/${projectId}/doccontainers`, { token })).json();
    const documents = (
      await server.call('GET', `/projects/${projectId}/doccontainers/${docs.id}/docs`, { token })
    ).json();
    expect(documents.map((d: { fileName: string }) => d.fileName)).toEqual([
      'Baubeschrieb.pdf',
      'Terminplan.txt',
      'Baustelle Nord.png',
      'Offerte Nr. #12 Elektro.docx',
    ]);
  });

  it.each(['bpcontainers', 'doccontainers'])(
    'answers the %s of the top level, of a tree and of its folders for the storages of the project and its companies',
    async (tree) => {
      const get = async (path: string) =>
        (await server.call('GET', `/projects/${projectId}/${tree}${path}`, { token })).json();
      const top = await get('');
      // The order is part of the check: the project's own storage comes first, then the roots of
      // the companies.
      const [root, ...companyRoots] = top;
      expect(root).toMatchObject({ parentId: null, ownerCollaboratorCompanyId: null, rootContainerId: root.id });
      expect(
        companyRoots.map(
          (c: { ownerCollaboratorCompany: { company: { name: string } } }) => c.ownerCollaboratorCompany.company.name,
        ),
      ).toEqual([
        'Meier Bauleitung AG',
        'Keller Elektro GmbH',
        'Huber Immobilien AG',
        'Frei Sanitär AG',
        'Elena Brunner Bauberatung',
      ]);
      // These flags match the company names above by position, so Keller Elektro GmbH and Frei
      // Sanitär AG are the two with accessible subfolders.
      expect(companyRoots.map((c: { hasAccessibleSubContainers: boolean }) => c.hasAccessibleSubContainers)).toEqual([
        false,
        true,
        false,
        true,
        false,
      ]);
      const treeOf = async (id: string) => get(`/byrootcontainer/${id}/enriched`);
      const projectTree = await treeOf(root.id);
      expect(projectTree[0].id).toBe(root.id);
      // Folders in the project's storage are one level deep: each has the root itself as its
      // parent.
      expect(projectTree.slice(1).every((c: { parentId: string }) => c.parentId === root.id)).toBe(true);
      // Index 1 is Keller Elektro GmbH, one of the companies flagged as having subfolders; its
      // tree is the root and a single child.
      const companyTree = await treeOf(companyRoots[1].id);
      expect(companyTree.map((c: { parentId: string | null }) => c.parentId)).toEqual([null, companyRoots[1].id]);
      // An unknown root answers an empty list, not a 404.
      expect(await treeOf('999999')).toEqual([]);
    },
  );

  it('keeps plans of every file type in the folder "alpha", among them a BIM model "X.DWG"', async () => {
    const [root] = (await server.call('GET', `/projects/${projectId}/bpcontainers`, { token })).json();
    const tree = (
      await server.call('GET', `/projects/${projectId}/bpcontainers/byrootcontainer/${root.id}/enriched`, { token })
    ).json();
    // `slice(1)` drops the root. The names are deliberately compared unsorted, since the route
    // returns folders in the store's order.
    expect(tree.map((c: { name: string }) => c.name).slice(1)).toEqual(['Zeta', 'Äpfel', 'Ausführung', 'alpha']);
    const alpha = tree.find((c: { name: string }) => c.name === 'alpha');
    const plans = (await server.call('GET', `/projects/${projectId}/bpcontainers/${alpha.id}/bps`, { token })).json();
    // The type cannot be told from the file extension: the two PDF files have different types.
    expect(plans.map((p: BlueprintRecord) => [p.fileName, p.latestBlueprintFile.type])).toEqual([
      ['X.DWG', 'bim'],
      ['Modell Haustechnik.ifc', 'bim'],
      ['Aufnahme Bestand.pdf', 'unprocessed'],
      ['Skizze Lift.pdf', 'unknown'],
    ]);
  });

  it("lists the caller's favourite plans and folders whole, and none of another user's", async () => {
    // The default for `bearer` is evaluated at each call, so it picks up the token of the current
    // test.
    const favorites = async (tree: string, bearer = token) =>
      (await server.call('GET', `/projects/${projectId}/${tree}/favorites`, { token: bearer })).json();
    const plans = await favorites('bpcontainers');
    expect(plans.fileDescriptors.map((p: BlueprintRecord) => p.fileName)).toEqual(['Grundriss EG']);
    expect(plans.containers.map((c: { name: string }) => c.name)).toEqual(['alpha']);
    const documents = await favorites('doccontainers');
    // The document side has a favourite folder but no favourite file, so the two lists are shown
    // to be filled independently.
    expect([documents.fileDescriptors, documents.containers.map((c: { name: string }) => c.name)]).toEqual([
      [],
      ['Protokolle'],
    ]);
    const other = (await server.signIn('ben.keller@example.com')).access_token;
    // A user without favourites gets both lists empty, not an error or missing fields.
    expect(await favorites('bpcontainers', other)).toEqual({ fileDescriptors: [], containers: [] });
  });

  it('answers the offline pulls with the asked plans changed since the date, and exposes its Date', async () => {
    const processed = plan('processed');
    // The `origin` header makes this a cross-origin request, as a browser would send it; the
    // exposed headers are checked for that case.
    const pull = (query = '') =>
      server.call('POST', `/projects/${projectId}/bps/sync/v2${query}`, {
        token,
        body: [processed.id],
        headers: { origin: 'https://app.localhost:8443' },
      });
    const first = await pull();
    expect(first.json().map((p: BlueprintRecord) => p.id)).toEqual([processed.id]);
    // Browser scripts can read `Date` from a cross-origin answer only if the server exposes it,
    // and a client needs it as the date of its next pull.
    expect(first.headers['access-control-expose-headers']).toContain('Date');
    // The HTTP `Date` header has whole seconds only. An answer sent at 10:00:00.700 says 10:00:00,
    // which could lie before a record seeded in that same second; adding 1000 ms moves the date
    // past it.
    const since = new Date(Date.parse(String(first.headers['date'])) + 1000).toISOString();
    expect((await pull(`?lastSyncDateTime=${since}`)).json()).toEqual([]);
    expect((await pull('?lastSyncDateTime=yesterday')).statusCode).toBe(400);
  });

  // The queries are functions because the issue id is known only once the server of the test has
  // been seeded.
  it.each([
    ['without a policy', () => '', 200],
    ['with the policy of an issue on the plan', (issueId: string) => `?authPolicy=issue_${issueId}`, 200],
    ['with the policy of an unknown issue', () => '?authPolicy=issue_999999', 403],
    ['with a garbled policy', () => '?authPolicy=nounderscore', 400],
  ])('gives the tiling information %s', async (_label, query, status) => {
    const processed = plan('processed');
    // The issue must have its marker on this very plan, otherwise its policy would be refused with
    // 403.
    const onPlan = server.store
      .list<IssueRecord>(Kind.Issue, projectId)
      .find((i) => i.blueprintMarker?.blueprintId === processed.id)!;
    const path = `/projects/${projectId}/bpfiles/${processed.latestBlueprintFileId}/tilesurl${query(onPlan.id)}`;
    const response = await server.call('GET', path, { token });
    expect(response.statusCode).toBe(status);
    if (status === 200) expect(response.json()).toMatchObject({ tileFormat: 'png', minZoom: 0, maxZoom: 2 });
  });

  it('answers empty tiling information for a plan file that is not processed', async () => {
    const unprocessed = plan('unprocessed');
    const response = await server.call(
      'GET',
      `/projects/${projectId}/bpfiles/${unprocessed.latestBlueprintFileId}/tilesurl`,
      {
        token,
      },
    );
    // The file exists, so the status is 200, and the body is the JSON literal `null`, not an empty
    // string.
    expect([response.statusCode, response.body]).toEqual([200, 'null']);
  });

  it.each([
    ['Grundriss EG', 150, 1024],
    ['Grundriss 2. OG', 7200, 16384],
    ['Dachgeschoss', 300, 1024],
  ])('gives %s, rasterised at %s dpi, bounds of %s units, downwards from the top', async (name, dpi, extent) => {
    const found = server.store.list<BlueprintRecord>(Kind.Blueprint, projectId).find((p) => p.fileName === name)!;
    const tiling = (
      await server.call('GET', `/projects/${projectId}/bpfiles/${found.latestBlueprintFileId}/tilesurl`, { token })
    ).json();
    // The y bound is the negated extent, because y runs from 0 at the top edge down to a negative
    // value at the bottom.
    expect([tiling.processingDpi, tiling.xCoordinateBound, tiling.yCoordinateBound]).toEqual([dpi, extent, -extent]);
  });

  it('puts the issue markers of the main project inside their plans', async () => {
    const markers = server.store.list<{ lat: number; lng: number; blueprintFileProcessingDpi: number }>(
      Kind.BlueprintMarker,
      projectId,
    );
    expect(markers.length).toBeGreaterThanOrEqual(8);
    for (const m of markers) {
      // Gives the same extents as the bounds test above: 256 * 4 = 1024, and 1024 * 16 = 16384 for
      // a plan at 7200 dpi.
      const extent = 256 * 4 * (m.blueprintFileProcessingDpi === 7200 ? 16 : 1);
      // `lat` runs from 0 down to `-extent` and `lng` from 0 up to `extent`; a marker exactly on
      // an edge still counts as inside.
      expect(m.lat <= 0 && m.lat >= -extent && m.lng >= 0 && m.lng <= extent).toBe(true);
    }
  });

  it('serves tiles and the archive of a processed plan by their key, without a token, the archive from the tiles host', async () => {
    const processed = plan('processed');
    const files = `/projects/${projectId}/bpfiles/${processed.latestBlueprintFileId}`;
    const tiling = (await server.call('GET', `${files}/tilesurl`, { token })).json();
    // The pattern's order is zoom, row, column, so this asks for zoom 2, y 3, x 1. No token is
    // passed.
    const tile = await server.call('GET', new URL(tiling.tilesUrlPattern.replace('{z}/{y}/{x}', '2/3/1')).pathname);
    // Bytes 1 to 3 of a PNG file spell `PNG`; byte 0 is not a text character and is skipped.
    expect([tile.statusCode, tile.headers['content-type'], tile.rawPayload.subarray(1, 4).toString()]).toEqual([
      200,
      'image/png',
      'PNG',
    ]);

    const { url } = (await server.call('GET', `${files}/tilesarchiveurl`, { token })).json();
    expect(new URL(url).host).toBe('tiles.localhost:8443');
    // The host has to be given explicitly, because the archive route matches only hosts that begin
    // with `tiles.`.
    const archive = await server.call('GET', new URL(url).pathname, { headers: { host: 'tiles.localhost:8443' } });
    expect(archive.statusCode).toBe(200);
    // 21 entries are a full set of tiles for zooms 0 to 2: 1 + 4 + 16.
    expect(Object.keys(unzipSync(new Uint8Array(archive.rawPayload))).sort()).toHaveLength(21);
    // Only the file name is replaced, so the plan file id stays valid and the 404 comes from the
    // wrong key alone.
    const guessed = new URL(url).pathname.replace(/\/[^/]+\.zip$/, '/guess.zip');
    expect((await server.call('GET', guessed, { headers: { host: 'tiles.localhost:8443' } })).statusCode).toBe(404);
    // The correct path without the tiles host finds no route and also ends in a 404.
    expect((await server.call('GET', new URL(url).pathname)).statusCode).toBe(404);
  });
});
