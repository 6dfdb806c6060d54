// A device's first sync of a project with many inspections: the inspection branch's three pulls
// in the graph's order against the local server (the inspections pull with its overwrite rule, the
// defects write set, the signatures pull), against the raw path: the same three requests over HTTP
// side by side, parsed, and the rows inserted with better-sqlite3 in one transaction; measured in
// the same run.
import { TestBed } from '@angular/core/testing';
import Sqlite from 'better-sqlite3';
import { InspectionStatus } from '../../src/app/core/enums';
import { Kind, type CollaboratorRecord, type IssueRecord } from '../../local-server/models';
import {
  InspectionKind,
  createInspection,
  type DefectRecord,
  type SignatureRecord,
} from '../../local-server/routes/inspections';
import { storeImage } from '../../local-server/routes/uploads';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { createTestServer } from '../../local-server/testing/test-server';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { InspectionDefectsPullSyncJobFactory } from '../../src/app/sync-jobs/inspections/inspection-defects-pull-sync-job';
import { InspectionSignaturesPullSyncJobFactory } from '../../src/app/sync-jobs/inspections/inspection-signatures-pull-sync-job';
import { InspectionsPullSyncJobFactory } from '../../src/app/sync-jobs/inspections/inspections-pull-sync-job';
import { SyncFacade } from '../../src/app/sync/state/sync.facade';
import { measure, measureFresh, report } from '../support/measure';
import { post } from '../support/raw-post';
import { deviceOnProject, runJobs } from '../support/device-pulls';

/**
 * Fills a seeded local server with inspections, defects and signatures, then times two readers of
 * that data: plain requests with prepared inserts, and the app's sync jobs on a device. Row counts
 * taken from the server's store are the yardstick for both, and a mismatch throws before any
 * figures are reported. A second part repeats only the defects pull over rows already stored and
 * sets it against updates by id. The port and the token taken after the seeding serve the requests
 * of both parts.
 */
const INSPECTIONS = 1_000;
/**
 * Also the number of issues asked of the seed, so that an inspection can link to 20 different
 * ones. With 1,000 inspections that makes up to 20,000 defects.
 */
const DEFECTS_PER_INSPECTION = 20;
const SIGNATURES_PER_INSPECTION = 3;

async function main(): Promise<void> {
  const server = await createTestServer();
  const { store } = server;
  store.clear();
  seedDemo(store, server.tokens, { demoPassword: 'test-pass+&word', issues: DEFECTS_PER_INSPECTION });
  let { access_token: token } = await server.signIn();
  // The user id is the `sub` claim in the token's payload, the second of its dot-separated parts,
  // which is base64url-encoded JSON.
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  const projectId = context.projectId;
  const people = store.list<CollaboratorRecord>(Kind.Collaborator, projectId);
  const issueIds = store.list<IssueRecord>(Kind.Issue, projectId).map((issue) => issue.id);
  // Stored once and shared: the signatures below all carry this image's id and url.
  const image = storeImage(store, 'https://api.localhost:8443', {
    fileName: 'signature.png',
    contentType: 'image/png',
    bytes: Buffer.from('png'),
  });
  store.transaction(() => {
    for (let i = 0; i < INSPECTIONS; i++) {
      // The status rotates with i % 3, so 1,000 inspections split into 334 open, 333 done and 333
      // drafts. Each of the first three collaborators gets a group of their own with a single
      // participant, which is what lets the signature loop read `participants[0]`.
      const inspection = createInspection(
        store,
        projectId,
        {
          title: `Abnahme ${i + 1}`,
          status: [InspectionStatus.Open, InspectionStatus.Done, InspectionStatus.Draft][i % 3],
          address: `Seestrasse ${i + 1}`,
          participantGroups: people.slice(0, SIGNATURES_PER_INSPECTION).map((person, order) => ({
            name: `Gruppe ${order + 1}`,
            order,
            participants: [{ collaboratorId: person.id }],
          })),
        },
        people[0],
      );
      // The same issue ids are used for each inspection, so a defect is told apart by its pair of
      // inspection and issue, not by the issue alone.
      for (const issueId of issueIds.slice(0, DEFECTS_PER_INSPECTION)) {
        store.insert<DefectRecord>(InspectionKind.Defect, projectId, {
          projectId,
          inspectionId: inspection.id,
          issueId,
        });
      }
      // Walks the groups of the returned record, not those passed in: the input names only
      // collaborators, while a signature needs the participant's own id.
      for (const group of inspection.participantGroups) {
        store.insert<SignatureRecord>(InspectionKind.Signature, projectId, {
          projectId,
          inspectionId: inspection.id,
          participantId: group.participants[0].id,
          groupName: group.name,
          imageId: image.id,
          image: { id: image.id, url: image.url },
          location: 'Zürich',
          captureDate: '2027-01-10T10:00:00.000Z',
        });
      }
    }
  });
  // Replaces the first token, which served to find the project, with one signed in for the
  // collaborator. `context` has to be loaded by then, as the collaborator's id comes from it.
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  // Port 0 lets the system pick a free port, so the real number can be read only once listening
  // has begun.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;

  const inspections = store.list<Record<string, unknown>>(InspectionKind.Inspection, projectId);
  const defects = store.list<Record<string, unknown>>(InspectionKind.Defect, projectId);
  const signatures = store.list<Record<string, unknown>>(InspectionKind.Signature, projectId);
  // Counted from the store instead of multiplied from the constants, so rows the seed itself may
  // add, or fewer collaborators than signatures wanted, don't upset the checks.
  const expected = { inspections: inspections.length, defects: defects.length, signatures: signatures.length };

  // The outer function builds an empty database and returns the run that fills it. The tables have
  // no keys, so a second run on the same database would double the counts and throw.
  const baseline = await measureFresh('raw fetch, parse and insert of the same rows', async () => {
    const db = new Sqlite(':memory:');
    db.exec(
      'CREATE TABLE inspections (id TEXT, projectId TEXT, updateStatus INTEGER, json TEXT, createdDate TEXT, modifiedDate TEXT, status TEXT);' +
        'CREATE TABLE inspectiondefects (id TEXT, projectId TEXT, inspectionId TEXT, issueId TEXT, createdDate TEXT, modifiedDate TEXT, updateStatus INTEGER);' +
        'CREATE TABLE inspectionsignatures (id TEXT, projectId TEXT, inspectionId TEXT, participantId TEXT, updateStatus INTEGER, json TEXT)',
    );
    const insertInspection = db.prepare('INSERT INTO inspections VALUES (?, ?, 0, ?, ?, ?, ?)');
    const insertDefect = db.prepare('INSERT INTO inspectiondefects VALUES (?, ?, ?, ?, ?, ?, 0)');
    const insertSignature = db.prepare('INSERT INTO inspectionsignatures VALUES (?, ?, ?, ?, 0, ?)');
    type Answer = { created?: Record<string, unknown>[]; updated?: Record<string, unknown>[] };
    // Either list may be absent from an answer; a missing one counts as empty.
    const rows = (answer: Answer) => [...(answer.created ?? []), ...(answer.updated ?? [])];
    return async () => {
      // `Promise.all` keeps the order of its input, so each name gets its own answer whichever
      // arrives first. The bodies carry no date to start from, and the count check below relies on
      // the answers being complete.
      const [pulledInspections, pulledDefects, pulledSignatures] = (await Promise.all([
        post(port, token, `/projects/${projectId}/inspections/sync/v6`, { lastSyncDate: null }),
        post(port, token, `/projects/${projectId}/inspections/defects/sync`, {}),
        post(port, token, `/projects/${projectId}/inspections/signatures/sync/v6`, {}),
      ])) as Answer[];
      // `db.transaction` only wraps the function; the call at the end runs it. It has to be
      // synchronous in better-sqlite3, which is why all three answers are awaited beforehand. An
      // insert that throws rolls the whole batch back.
      db.transaction(() => {
        for (const i of rows(pulledInspections)) {
          insertInspection.run(i['id'], projectId, JSON.stringify(i), i['createdDate'], i['modifiedDate'], i['status']);
        }
        for (const d of rows(pulledDefects)) {
          insertDefect.run(d['id'], projectId, d['inspectionId'], d['issueId'], d['createdDate'], d['modifiedDate']);
        }
        for (const s of rows(pulledSignatures)) {
          insertSignature.run(s['id'], projectId, s['inspectionId'], s['participantId'], JSON.stringify(s));
        }
      })();
      // A table name can't be a bound parameter, so it goes into the SQL text; the callers pass
      // literals only.
      const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      if (
        count('inspections') !== expected.inspections ||
        count('inspectiondefects') !== expected.defects ||
        count('inspectionsignatures') !== expected.signatures
      ) {
        throw new Error('the raw path missed rows');
      }
    };
  });

  // Declared outside the runs so that the check after them can read it. Each run overwrites it, so
  // the check sees the last run's counts; the zeros fail it if no run got that far.
  let stored = { inspections: 0, defects: 0, signatures: 0 };
  const firstSync = await measureFresh(
    `first sync: ${expected.inspections} inspections, ${expected.defects} defects, ${expected.signatures} signatures`,
    async () => {
      // Asked for inside the setup function, so that each setup has its own device and the pulls
      // don't meet the rows of an earlier run.
      const { device, syncContext } = await deviceOnProject(port, () => token, userId, context);
      return async () => {
        await runJobs(syncContext, [
          InspectionsPullSyncJobFactory,
          InspectionDefectsPullSyncJobFactory,
          InspectionSignaturesPullSyncJobFactory,
        ]);
        stored = {
          inspections: (await device.rows('inspections')).length,
          defects: (await device.rows('inspectiondefects')).length,
          signatures: (await device.rows('inspectionsignatures')).length,
        };
      };
    },
  );
  // Comparing as text works because both objects list their keys in the same order: inspections,
  // defects, signatures. Reordering one of them would make equal counts look different.
  if (JSON.stringify(stored) !== JSON.stringify(expected)) {
    throw new Error(`the sync stored ${JSON.stringify(stored)} of ${JSON.stringify(expected)}`);
  }

  report(
    `First sync of ${expected.inspections} inspections, ${expected.defects} defects and ${expected.signatures} signatures`,
    baseline,
    firstSync,
  );

  // A pull that answers every defect again (its date reset, as a schema upgrade does) updates each
  // stored row by its id; against the raw request and updates by id of an indexed table.
  const rawTable = new Sqlite(':memory:');
  // Without the index on id, each update would scan the whole table, about 20,000 rows for each of
  // about 20,000 updates.
  rawTable.exec(
    'CREATE TABLE inspectiondefects (id TEXT, projectId TEXT, inspectionId TEXT, issueId TEXT, createdDate TEXT, modifiedDate TEXT, updateStatus INTEGER);' +
      'CREATE INDEX inspectiondefects_id ON inspectiondefects(id)',
  );
  const rawInsert = rawTable.prepare('INSERT INTO inspectiondefects VALUES (?, ?, ?, ?, ?, ?, 0)');
  // Filled from the server's own records, so the ids answered later find their rows. An UPDATE
  // whose id matches nothing changes nothing and raises no error.
  rawTable.transaction(() => {
    for (const d of defects) {
      rawInsert.run(d['id'], projectId, d['inspectionId'], d['issueId'], d['createdDate'], d['modifiedDate']);
    }
  })();
  const rawUpdate = rawTable.prepare(
    'UPDATE inspectiondefects SET projectId = ?, inspectionId = ?, issueId = ?, createdDate = ?, modifiedDate = ?, updateStatus = 0 WHERE id = ?',
  );
  // Sends the epoch as the last sync date, the same instant the app's side is set back to below,
  // so that both ask for the defects from the same starting point.
  const rawRepull = await measure('raw fetch, parse and update by id of the same defects', async () => {
    const answer = (await post(port, token, `/projects/${projectId}/inspections/defects/sync`, {
      lastSyncDate: new Date(0).toISOString(),
    })) as { created?: Record<string, unknown>[]; updated?: Record<string, unknown>[] };
    rawTable.transaction(() => {
      for (const d of [...(answer.created ?? []), ...(answer.updated ?? [])]) {
        // The id comes last here, matching the WHERE clause, while the insert above takes it
        // first.
        rawUpdate.run(projectId, d['inspectionId'], d['issueId'], d['createdDate'], d['modifiedDate'], d['id']);
      }
    })();
  });
  const { device, syncContext } = await deviceOnProject(port, () => token, userId, context);
  // The date is set back before each pull, not once: a pull that started from a recent date would
  // have little to answer, and the timing would no longer cover all stored defects.
  const pullDefects = async () => {
    TestBed.inject(SyncFacade).updateInspectionDefectsSyncDate(projectId, new Date(0));
    await runJobs(syncContext, [InspectionDefectsPullSyncJobFactory]);
  };
  // This untimed pull puts the rows in place, so the measured ones meet stored defects. The count
  // check below makes sure that they're all there.
  await pullDefects();
  if ((await device.rows('inspectiondefects')).length !== expected.defects)
    throw new Error('the defects pull missed rows');
  const repull = await measure(`defects pull answering all ${expected.defects} stored defects again`, pullDefects, 3);
  report(`A defects pull of ${expected.defects} stored defects, all answered again`, rawRepull, repull);
  // An open listening socket would keep the Node process alive after the last figures.
  await server.app.close();
}

// A failed check ends up here with the server still listening, so the explicit exit both stops the
// process and gives a failing exit code.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
