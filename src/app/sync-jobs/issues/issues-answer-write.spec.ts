/*
 * Holds the write from the answer's text against the write from parsed objects: both start from
 * the same stored rows and must leave the same tables and the same result. The further cases
 * change one thing about an answer that qualifies, or about what the device holds, and expect
 * null, which hands the answer to the parsed way. The shared answer is copied before it is
 * changed, so the cases don't depend on their order.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { Issue, SyncResponse } from '../../core/models';
import { IssueRepo } from '../../data/issues/issue-repo';
import { issueDependants, issueRow, markerRow, serverIssue } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed, collaborator } from '../testing/sync-jobs-test-bed';
import { issuesAnswerWrite$ } from './issues-answer-write';
import { IssuesPullSyncJobFactory } from './issues-pull-sync-job';

/**
 * The issue id is the marker's own statement and may be null even when an issue carries the
 * marker; the extra fields come last and win over the defaults.
 */
const marker = (id: string, issueId: string | null, fields: Record<string, unknown> = {}) => ({
  id,
  blueprintId: 'bp1',
  blueprintFileId: 'bf1',
  lat: 1.5,
  lng: 2,
  issueId,
  ...fields,
});

/** A first sync's answer with what the completion and the markers meet: references, empty ones, people, markers, text. */
const firstSync = {
  created: [
    serverIssue('n1', {
      title: 'Grüezi «Treppe» \\ "Stufe"\n2',
      responsibleCollaboratorId: 'c2',
      participants: [{ id: 'c3' }, { id: 'c1' }],
      blueprintMarkerId: 'm1',
      blueprintMarker: marker('m1', 'n1'),
    }),
    serverIssue('n2', { responsibleCollaboratorId: '', participants: [], ownerCollaborator: { id: 'stale' } }),
    serverIssue('n3', { ownerCollaboratorId: null, responsibleCollaboratorId: undefined, blueprintMarker: null }),
  ],
  updated: [serverIssue('n4', { blueprintMarker: marker('m4', null, { docEntryId: 'doc1' }), location: { x: 0.25 } })],
  deleted: ['gone'],
  lastSyncDate: '2026-12-02T09:30:00.123Z',
};

describe('an issues answer written from its text', () => {
  let bed: SyncJobsTestBed;
  const dump = async () => ({
    issues: await bed.query('SELECT * FROM issues ORDER BY id'),
    markers: await bed.query('SELECT * FROM blueprintmarkers ORDER BY id'),
    defects: await bed.query('SELECT id FROM inspectiondefects ORDER BY id'),
  });
  // Runs the summary query alone. Nothing is written until execute is called on the returned write
  // set. JSON.stringify drops undefined fields, so n3 reaches SQLite without a
  // responsibleCollaboratorId key.
  const fromText = (answer: unknown) =>
    lastValueFrom(issuesAnswerWrite$(bed.database, TestBed.inject(IssueRepo), JSON.stringify(answer), PROJECT_ID));

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    await bed.insertCollaborators(collaborator('c1'), collaborator('c2'), collaborator('c3'));
    // Stored, but under another project: a lookup that forgot the project would find x1 and accept
    // the case further down that names it as an owner.
    await bed.insertCollaborators(collaborator('x1', 'other-project'));
  });

  it('writes the same rows as the parsed objects’ write set, deletes and markers included', async () => {
    // Brings the issues and markers back to the same start before each way runs; without the
    // second call the text's inserts would meet the issues the parsed way just wrote. The
    // dependants of 'gone' can be inserted again because the first run's deletes removed them.
    const held = async () => {
      await bed.exec(['DELETE FROM issues', []], ['DELETE FROM blueprintmarkers', []]);
      await bed.exec(
        issueRow(serverIssue('gone')),
        markerRow('m-gone', 'gone'),
        ...issueDependants('gone'),
        // A marker of the device that a pulled issue's marker replaces, and one it leaves.
        markerRow('m1', null, 1),
        markerRow('m-kept', null),
      );
    };
    const job = TestBed.inject(IssuesPullSyncJobFactory).build();

    await held();
    // The round trip through JSON gives the parsed way the same input as the text way, undefined
    // fields dropped, and a copy of its own, so that completing it can't alter firstSync.
    const parsed = await lastValueFrom(
      job.enrichSyncWithCollaborators$(JSON.parse(JSON.stringify(firstSync)) as SyncResponse<Issue>, PROJECT_ID),
    );
    const migration = await lastValueFrom(job.prepareMigration$(parsed, 'c1', PROJECT_ID));
    const parsedResult = await lastValueFrom(migration.execute(bed.database));
    const byObjects = await dump();

    await held();
    const write = await fromText(firstSync);
    expect(write).not.toBeNull();
    const textResult = await lastValueFrom(write!.execute(bed.database));
    const byText = await dump();

    expect(byText).toEqual(byObjects);
    // Both ways must also report the same result, not just leave the same rows.
    expect(textResult).toEqual(parsedResult);
    // What the completion and the markers came to, pinned apart from the objects' way.
    expect(byText.issues.map((row) => row['id'])).toEqual(['n1', 'n2', 'n3', 'n4']);
    // The title proves that quotes, a backslash, a line break and non-ASCII letters survive
    // SQLite's rewriting of the JSON. The participants stay in the answer's order, c3 before c1,
    // not in the order of their ids.
    expect(JSON.parse(String(byText.issues[0]['json']))).toMatchObject({
      title: 'Grüezi «Treppe» \\ "Stufe"\n2',
      ownerCollaborator: { id: 'c1', projectId: PROJECT_ID },
      responsibleCollaborator: { id: 'c2' },
      participants: [{ id: 'c3' }, { id: 'c1' }],
    });
    // An empty reference is left as it is, with no person joined to it, while the 'stale' owner
    // sent along is replaced by the stored collaborator.
    expect(JSON.parse(String(byText.issues[1]['json']))).toMatchObject({
      responsibleCollaboratorId: '',
      ownerCollaborator: { id: 'c1', user: { firstName: 'c1' } },
    });
    // m-gone went with its issue, and the device's loose m1 gave way to the pulled one, now tied
    // to n1. m4 keeps a null issueId although n4 carries it, because the column is taken from the
    // marker and not from the issue around it.
    expect(byText.markers.map((row) => [row['id'], row['issueId'], row['docEntryId'], row['updateStatus']])).toEqual([
      ['m-kept', null, null, 0],
      ['m1', 'n1', null, 0],
      ['m4', null, 'doc1', 0],
    ]);
    expect(byText.defects).toEqual([]);
  });

  it.each<[string, (answer: typeof firstSync) => void, (() => Promise<void>)?]>([
    ['a pulled issue the device holds', () => undefined, () => bed.exec(issueRow(serverIssue('n3')))],
    [
      'a create of the device waiting for its answer',
      () => undefined,
      () =>
        bed.exec([
          'INSERT INTO issues (id, projectId, status, updateStatus, json, createSent) VALUES (?, ?, ?, 1, ?, 1)',
          ['local-1', PROJECT_ID, 'open', '{}'],
        ]),
    ],
    ['an owner the device does not hold', (a) => Object.assign(a.created[1], { ownerCollaboratorId: 'c9' })],
    ['an owner of another project only', (a) => Object.assign(a.updated[0], { ownerCollaboratorId: 'x1' })],
    ['an owner id that is a number', (a) => Object.assign(a.created[2], { ownerCollaboratorId: 7 })],
    [
      'a participant the device does not hold',
      (a) => Object.assign(a.created[0], { participants: [{ id: 'c1' }, { id: 'c9' }] }),
    ],
    ['a participant without an id', (a) => Object.assign(a.created[1], { participants: ['c1'] })],
    ['a marker naming another issue', (a) => Object.assign(a.created[0], { blueprintMarker: marker('m1', 'n2') })],
    ['one marker id on two issues', (a) => Object.assign(a.updated[0], { blueprintMarker: marker('m1', null) })],
    ['nothing pulled', (a) => Object.assign(a, { created: [], updated: [] })],
    ['a deleted id that is no text', (a) => Object.assign(a, { deleted: [5] })],
  ])('leaves the answer to the parsed objects for %s', async (_case, change, before) => {
    // Cases without a third entry need nothing stored beyond the collaborators; the first two
    // leave the answer alone and change the device instead.
    await before?.();
    const answer = structuredClone(firstSync);
    change(answer);
    // Traced through the summary: participants c1 and c9 make the named ids exceed the known ones
    // by 1; m1 on both n1 and n4 gives two markers less one distinct id, so sharedMarkers is 1; a
    // marker naming n2 inside n1 leaves one of the four issues unfit. One such count above zero is
    // enough for null.
    expect(await fromText(answer)).toBeNull();
  });

  it('leaves the answer to the parsed objects without collaborators, and a text that is no JSON to its parse', async () => {
    // The cut-off text fails json_valid and is read as an empty object, so its lastSyncDate is
    // missing and the outcome is null instead of an SQL error.
    expect(
      await lastValueFrom(issuesAnswerWrite$(bed.database, TestBed.inject(IssueRepo), '{"created": [', PROJECT_ID)),
    ).toBeNull();
    await bed.exec(['DELETE FROM collaborators', []]);
    expect(await fromText(firstSync)).toBeNull();
  });
});
