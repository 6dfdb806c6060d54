/*
 * Checks that the issues pull hands over each change exactly once and that the sync date it
 * returns can be relied on as the start of the next pull. The first suite goes through HTTP on a
 * new server per test; the second works on the store directly and reopens one file to imitate a
 * restart. Both replace the wall clock, because the store's times have to keep rising even when
 * that clock stands still or goes back.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Store } from '../store/store';
import { createTestServer, type TestServer } from '../testing/test-server';

/**
 * The parts of the answer these tests read. `deleted` holds bare ids, unlike the other two lists.
 */
interface Pull {
  created: { id: string; title: string; modifiedDate: string }[];
  updated: { id: string; title: string; modifiedDate: string }[];
  deleted: string[];
  lastSyncDate: string;
}

describe('the issues pull and its sync date', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  let anna: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({
      projectId,
      collaborators: { Anna: anna },
    } = await server.mainProject(token));
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.app.close();
  });

  // Passing null asks for everything; passing the `lastSyncDate` of an earlier answer asks for
  // what came after it.
  const pull = async (lastSyncDate: string | null, draftIds: string[] = []): Promise<Pull> => {
    const response = await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
      token,
      body: { lastSyncDate, draftIds },
    });
    expect(response.statusCode).toBe(200);
    return response.json();
  };
  const create = async (title: string) =>
    (
      await server.call('POST', `/projects/${projectId}/v3/issues`, {
        token,
        body: { title, status: 'open', ownerCollaboratorId: anna },
      })
    ).json();

  it('returns every change made between two pulls exactly once, even within the same millisecond', async () => {
    // A frozen wall clock is the hard case: pull and writes would otherwise share one time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-30T10:00:00.000Z'));

    const first = await pull(null);
    // The later steps take two issues from the first pull, one to change and one to delete, so the
    // list must not be empty.
    expect(first.created.length).toBeGreaterThan(5);
    expect(first.updated).toEqual([]);

    // One create, one update and one delete, all at the same frozen time, so the next pull must
    // sort each into its own list.
    const added = await create('Neu zwischen zwei Pulls');
    const changed = first.created[0];
    await server.call('PATCH', `/projects/${projectId}/v2/issues/${changed.id}/status`, {
      token,
      body: { status: 'done' },
    });
    const removed = first.created[1];
    await server.call('DELETE', `/projects/${projectId}/v2/issues/${removed.id}`, { token });

    const second = await pull(first.lastSyncDate);
    expect(second.created.map((i) => i.id)).toEqual([added.id]);
    expect(second.updated.map((i) => i.id)).toEqual([changed.id]);
    expect(second.deleted).toEqual([removed.id]);
    expect(Date.parse(second.lastSyncDate)).toBeGreaterThan(Date.parse(first.lastSyncDate));
    // ISO dates of the same format sort as text in the order of time, so comparing the strings is
    // enough.
    expect(second.updated[0].modifiedDate > changed.modifiedDate).toBe(true);

    const third = await pull(second.lastSyncDate);
    expect([third.created, third.updated, third.deleted]).toEqual([[], [], []]);
    expect(Date.parse(third.lastSyncDate)).toBeGreaterThan(Date.parse(second.lastSyncDate));
  });

  it('reports a held draft that is gone from the server as deleted, whatever the date', async () => {
    const first = await pull(null);
    // The device claims to hold two drafts. '4242' is unknown to the server and must be reported;
    // the other id still exists and must not be.
    const later = await pull(first.lastSyncDate, ['4242', first.created[0].id]);
    expect(later.deleted).toEqual(['4242']);
  });

  // Three ways to be wrong: no date at all, the shape of a date with month 13, and a number in
  // place of a string.
  it.each([['yesterday'], ['2026-13-45T00:00:00Z'], [42]])(
    'refuses the sync date %j with 400',
    async (lastSyncDate) => {
      const response = await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
        token,
        body: { lastSyncDate, draftIds: [] },
      });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toContain('lastSyncDate');
    },
  );
});

describe('the server clock', () => {
  it('keeps moving forward across a restart, even when the wall clock went back', () => {
    // The store needs a real file here, since the second instance must find what the first one
    // left behind.
    const path = join(mkdtempSync(join(tmpdir(), 'store-')), 'store.db');
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date('2026-12-30T12:00:00.000Z'));
      const before = new Store(path);
      before.insert<{ text: string }>('note', 'p', { text: 'a' });
      const firstDate = before.changesSince('note', 'p', null).lastSyncDate;
      before.close();

      // One hour earlier than the first write, so a clock started from the wall time alone would
      // date the new note before the last sync.
      vi.setSystemTime(new Date('2026-12-30T11:00:00.000Z'));
      const after = new Store(path);
      const note = after.insert<{ text: string }>('note', 'p', { text: 'b' });
      expect(note.createdDate > firstDate).toBe(true);
      // Just the second note may appear, as the first was already covered by `firstDate`. The
      // store returns records as JSON text, hence the `stringify`.
      expect(after.changesSince('note', 'p', Date.parse(firstDate)).created).toEqual([JSON.stringify(note)]);
      after.close();
    } finally {
      // Runs even when an expectation fails, so the replaced clock doesn't leak into other tests.
      vi.useRealTimers();
    }
  });
});
