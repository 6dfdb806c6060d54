/*
 * Seeds an in-memory store through the whole demo seed, then reads the site diary back by project
 * and diary name and checks its entries. Entries are picked by type, missing company or plan
 * marker rather than by position, so the order in which the store lists them does not matter.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DocEntryType } from '../../src/app/core/enums';
import { TokenService } from '../auth/token-service';
import { Kind, type BlueprintMarkerRecord, type ProjectRecord } from '../models';
import { DiaryKind, entryScope, type DocEntryContainerRecord, type DocEntryRecord } from '../routes/diary';
import { Store } from '../store/store';
import { seedDemo } from './demo-seed';
import { SITE_DIARY_NAME } from './diary-seed';

describe('the demo diary', () => {
  it('holds what the diary screens show: a gallery of 5 photos, an entry without company, one with everything', () => {
    const store = new Store(':memory:');
    const tokens = new TokenService(store, new Uint8Array(randomBytes(32)), {
      accessTokenSeconds: 60,
      refreshTokenSeconds: 60,
    });
    seedDemo(store, tokens, { demoPassword: 'pw' });
    const main = store.list<ProjectRecord>(Kind.Project).find((p) => p.name === 'Wohnüberbauung Seeblick')!;
    const diary = store
      .list<DocEntryContainerRecord>(DiaryKind.Container, main.id)
      .find((candidate) => candidate.name === SITE_DIARY_NAME)!;
    // The scope is one diary's id, so the entry seeded into the owner diary stays out of the
    // checks below.
    const entries = store.list<DocEntryRecord>(DiaryKind.Entry, entryScope(diary.id));
    // Cuts the ISO string to its UTC date: entries seeded at 07:00 and 08:00 UTC give the same
    // day.
    const day = (entry: DocEntryRecord) => entry.date.slice(0, 10);

    const images = entries.filter((entry) => entry.type === DocEntryType.Image);
    expect(images.map((entry) => entry.images.length).sort()).toEqual([2, 3]);
    expect(new Set(images.map(day)).size).toBe(1);
    // Two missing companies would also give size 1; the exact list expected for entries without
    // company rules that out.
    expect(new Set(images.map((entry) => entry.collaboratorCompanyId)).size).toBe(1);

    const withoutCompany = entries.filter((entry) => !entry.collaboratorCompanyId);
    expect(withoutCompany.map((entry) => [entry.title, day(entry)])).toEqual([['Baustellenbegehung', day(images[0])]]);

    const full = entries.find((entry) => entry.blueprintMarkerId)!;
    expect([full.images.length, full.attachments.length, full.changes.length]).toEqual([2, 2, 3]);
    // Checks the link from the marker's side too: it must point back to the entry that names it.
    expect(store.get<BlueprintMarkerRecord>(Kind.BlueprintMarker, full.blueprintMarkerId!)?.docEntryId).toBe(full.id);
  });
});
