/*
 * Starts a device against a listening test server, lets the regular sync pipeline fill the
 * database, and keeps a dump of the issue and marker rows. It then fetches the same answer again,
 * writes it through the parsed objects and compares the two dumps. The recording driver is there
 * to show which way the pipeline took.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { Issue, SyncResponse } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { valueOf } from '../../core/util/result';
import { Database } from '../../data/database/database';
import { NodeSqliteDriver } from '../../data/database/drivers/node-sqlite-driver';
import { RecordingSqliteDriver } from '../../data/database/drivers/recording-sqlite-driver';
import { SyncPipelineBuilder } from '../../sync/run/sync-pipeline-builder';
import { signInToFirstProject, useListeningTestServer } from '../testing/listening-test-server';
import { startDevice } from '../testing/node-device';
import { IssuesPullSyncJobFactory } from './issues-pull-sync-job';

// The seeded project's first sync writes its issues from the answer's text; the rows must be those
// the parsed answer's write set gives, to the last column.
describe('the first sync of the seeded project', () => {
  const listening = useListeningTestServer();

  it('writes the same issue and marker rows from the answer’s text as from the parsed answer', async () => {
    const { server, port } = listening();
    const { token, userId, context } = await signInToFirstProject(server);
    const driver = new RecordingSqliteDriver(new NodeSqliteDriver());
    await startDevice(port, () => token, { driver });
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    const database = TestBed.inject(Database);
    const rows = async (statement: string) => valueOf(await lastValueFrom(database.executeSql$(statement))).rows;
    const dump = async () => ({
      issues: await rows('SELECT * FROM issues ORDER BY id'),
      markers: await rows('SELECT * FROM blueprintmarkers ORDER BY id'),
    });

    await lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
    const fromText = await dump();
    // Proves that the pipeline used the statement reading the answer's text. Had it fallen back to
    // the parsed objects, the comparison at the end would hold that way against itself and pass
    // without testing anything. The s flag lets the pattern run across line breaks.
    expect(driver.batches().some((batch) => batch.some((s) => /^WITH given\b.*INSERT INTO issues/s.test(s)))).toBe(
      true,
    );
    // Two empty dumps would be equal as well, so there must be issues, and at least one marker
    // tied to an issue.
    expect(fromText.issues.length).toBeGreaterThan(10);
    expect(fromText.markers.some((marker) => marker['issueId'])).toBe(true);

    // The same answer parsed and written the way every other answer is, on the device as the sync left it.
    await lastValueFrom(database.executeSql$('DELETE FROM issues'));
    // A null date and no drafts ask for everything, as on a first sync. Only the issues were
    // emptied: the markers of the first write are still stored, so the parsed write set meets its
    // own marker ids and has to replace them without leaving doubles.
    const answer = (
      await server.call('POST', `/projects/${context.projectId}/issues/sync/v2`, {
        token,
        body: { lastSyncDate: null, draftIds: [] },
      })
    ).json() as SyncResponse<Issue>;
    const job = TestBed.inject(IssuesPullSyncJobFactory).build();
    // The order matters: the people are joined into the issues first, because the migration stores
    // the issues as it receives them.
    const completed = await lastValueFrom(job.enrichSyncWithCollaborators$(answer, context.projectId));
    const migration = await lastValueFrom(job.prepareMigration$(completed, context.collaboratorId, context.projectId));
    await lastValueFrom(migration.execute(database));

    expect(await dump()).toEqual(fromText);
  });
});
