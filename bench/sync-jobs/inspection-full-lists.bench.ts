// The photos and files pulls of a project with 20,000 inspection photos and 5,000 files when
// nothing changed: each run fetches both whole lists (HTTP, JSON, the stored rows' read and the
// comparison) and should write no row. Measured in the same run against a raw better-sqlite3
// select of the same rows, and against what no pull can leave out: the same two requests sent raw
// and parsed, and a raw select of the stored rows' ids and dates. The rows written are counted with
// SQLite's own change counter.
import { TestBed } from '@angular/core/testing';
import Sqlite from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import {
  InspectionChildKind,
  type InspectionAttachmentRecord,
  type InspectionImageRecord,
} from '../../local-server/routes/inspection-children';
import { InspectionKind, type InspectionRecord } from '../../local-server/routes/inspections';
import { createTestServer } from '../../local-server/testing/test-server';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { valueOf } from '../../src/app/core/util/result';
import { Database } from '../../src/app/data/database/database';
import { InspectionAttachmentsPullSyncJobFactory } from '../../src/app/sync-jobs/inspections/inspection-attachments-pull-sync-job';
import { InspectionImagesPullSyncJobFactory } from '../../src/app/sync-jobs/inspections/inspection-images-pull-sync-job';
import { measure, report } from '../support/measure';
import { post } from '../support/raw-post';
import { deviceOnProject, runJobs } from '../support/device-pulls';

/**
 * Puts photos and files on one inspection of a local server, lets a device pull both lists once,
 * and then times the same pulls while the server's data stays as it is. Two raw measurements of
 * the same rows give the figures to compare with. The device database's change counter, read
 * before and after the timed pulls, decides the exit code. The first pull has to come before that
 * reading, because it is the one that fills the tables.
 */
const PHOTOS = 20_000;
const FILES = 5_000;

async function main(): Promise<void> {
  const server = await createTestServer();
  let { access_token: token } = await server.signIn();
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  const projectId = context.projectId;
  // Takes the first inspection the test server already holds; the store isn't cleared here, and
  // without an inspection the inserts below would fail on `inspection.id`.
  const [inspection] = server.store.list<InspectionRecord>(InspectionKind.Inspection, projectId);
  server.store.transaction(() => {
    for (let i = 0; i < PHOTOS; i++) {
      // `{format}` has no dollar sign, so it stays in the url as literal text and only the number
      // is filled in: the first photo's url ends in `{format}/0.jpg`.
      server.store.insert<InspectionImageRecord>(InspectionChildKind.Image, projectId, {
        projectId,
        inspectionId: inspection.id,
        url: `https://api.localhost:8443/images/key/{format}/${i}.jpg`,
        annotatedUrl: null,
      });
    }
    for (let i = 0; i < FILES; i++) {
      server.store.insert<InspectionAttachmentRecord>(InspectionChildKind.Attachment, projectId, {
        projectId,
        inspectionId: inspection.id,
        originalFileName: `Protokoll ${i}.pdf`,
        title: `Protokoll ${i}.pdf`,
        contentType: 'application/pdf',
        size: 1000 + i,
      });
    }
  });
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;

  const { device, syncContext } = await deviceOnProject(port, () => token, userId, context);
  const database = TestBed.inject(Database);
  // `total_changes()` counts the rows inserted, updated or deleted since the connection was
  // opened, so only a difference between two readings is meaningful. An UPDATE that sets the
  // values a row already has counts too, which is how needless rewriting shows up.
  const changes = async () =>
    Number(valueOf(await lastValueFrom(database.executeSql$('SELECT total_changes() AS n'))).rows[0]['n']);
  const pullBoth = () =>
    runJobs(syncContext, [InspectionImagesPullSyncJobFactory, InspectionAttachmentsPullSyncJobFactory]);
  await pullBoth();
  const stored = (await device.rows('inspectionImages')).length + (await device.rows('inspectionAttachments')).length;
  // Tests for fewer, not for a different number, because the server may hold photos or files
  // besides the 25,000 inserted above.
  if (stored < PHOTOS + FILES) throw new Error(`the first pulls stored ${stored} of ${PHOTOS + FILES} rows`);

  // A database of its own, so filling it doesn't move the change counter of the device's database.
  const raw = new Sqlite(':memory:');
  raw.exec(
    'CREATE TABLE inspectionImages (id TEXT, projectId TEXT, modifiedDate TEXT, updateStatus INTEGER, url TEXT)',
  );
  raw.exec(
    'CREATE TABLE inspectionAttachments (id TEXT, projectId TEXT, modifiedDate TEXT, updateStatus INTEGER, json TEXT)',
  );
  const images = raw.prepare('INSERT INTO inspectionImages VALUES (?, ?, ?, 0, ?)');
  const files = raw.prepare('INSERT INTO inspectionAttachments VALUES (?, ?, ?, 0, ?)');
  raw.transaction(() => {
    for (const row of server.store.list<InspectionImageRecord>(InspectionChildKind.Image, projectId)) {
      images.run(row.id, projectId, row.modifiedDate, row.url);
    }
    for (const row of server.store.list<InspectionAttachmentRecord>(InspectionChildKind.Attachment, projectId)) {
      files.run(row.id, projectId, row.modifiedDate, JSON.stringify(row));
    }
  })();
  const selectImages = raw.prepare('SELECT * FROM inspectionImages WHERE projectId = ?');
  const selectFiles = raw.prepare('SELECT * FROM inspectionAttachments WHERE projectId = ?');
  // `all` builds every row as an object, so the figure covers reading the values out and not just
  // running the query.
  const baseline = await measure('raw SQLite select of the same rows', () => {
    selectImages.all(projectId);
    selectFiles.all(projectId);
  });

  // The order has to match the kinds in the loop below: index 0 is read after the images request,
  // index 1 after the attachments request.
  const selectMarks = [
    raw.prepare('SELECT id, modifiedDate, updateStatus FROM inspectionImages WHERE projectId = ?'),
    raw.prepare('SELECT id, modifiedDate, updateStatus FROM inspectionAttachments WHERE projectId = ?'),
  ];
  const rawPulls = await measure('raw requests, parse and select of the ids and dates', async () => {
    for (const [index, kind] of ['images', 'attachments'].entries()) {
      await post(port, token, `/projects/${projectId}/inspections/attachments/sync/${kind}`, { lastSyncDate: null });
      selectMarks[index].all(projectId);
    }
  });

  // Read after the first pull and right before the timed ones, so the 25,000 or more rows written
  // by the first pull stay out of the difference.
  const before = await changes();
  const unchanged = await measure(`both full-list pulls, nothing changed`, pullBoth);
  // Covers all runs of the measurement together, so a single row written in any one of them makes
  // it non-zero.
  const written = (await changes()) - before;

  report(`Photos and files pulls of ${PHOTOS} photos and ${FILES} files, nothing changed`, baseline, unchanged);
  report('The same against the raw requests', rawPulls, unchanged);
  console.log(`  rows written by the six unchanged runs (warm-up and five timed): ${written} (0 expected)`);
  await server.app.close();
  // Comes last so that the figures and the row count are printed even when the run is going to
  // fail.
  if (written !== 0) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
