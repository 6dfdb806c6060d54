// A device's first pull of a project's custom form fields and options through the app's two pull
// jobs against the local server (HTTP, JSON, the stored-row lookups, the one-transaction write set),
// against the raw path: the same two requests over HTTP, parsed, and the rows inserted with better-sqlite3
// in one transaction; measured in the same run.
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Sqlite from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import { Kind, type IssueRecord } from '../../local-server/models';
import {
  CustomFormFieldKind,
  type CustomFormFieldOptionRecord,
  type CustomFormFieldRecord,
} from '../../local-server/routes/custom-form-fields';
import type { Stored } from '../../local-server/store/store';
import { createTestServer } from '../../local-server/testing/test-server';
import { CustomFormFieldType } from '../../src/app/core/enums';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { CustomFormFieldOptionPullSyncJobFactory } from '../../src/app/sync-jobs/custom-form-fields/custom-form-field-options-pull-sync-job';
import { CustomFormFieldPullSyncJobFactory } from '../../src/app/sync-jobs/custom-form-fields/custom-form-fields-pull-sync-job';
import { startDevice } from '../../src/app/sync-jobs/testing/node-device';
import { SyncContext } from '../../src/app/sync/framework/sync-context';
import { SyncJobStatus } from '../../src/app/sync/state/sync-status';
import { measureFresh, report } from '../support/measure';
import { post } from '../support/raw-post';

/**
 * With three options each this seeds 150,000 options, so 200,000 rows in all.
 */
const FIELDS = 50_000;
const OPTIONS_PER_FIELD = 3;

async function main(): Promise<void> {
  const server = await createTestServer();
  let { access_token: token } = await server.signIn();
  // The user id is the subject claim, decoded from the token's middle part without checking the
  // signature.
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  const projectId = context.projectId;
  const issues = server.store.list<IssueRecord>(Kind.Issue, projectId);
  // Seeding runs in one store transaction. Fields are dealt out to the project's issues in turn:
  // with 10 issues, field 23 goes to issue 3. The project must already have at least one issue, or
  // the remainder has no value and no issue is found.
  server.store.transaction(() => {
    for (let i = 0; i < FIELDS; i++) {
      const issue = issues[i % issues.length];
      const field = server.store.insert<CustomFormFieldRecord>(CustomFormFieldKind.Field, projectId, {
        issueId: issue.id,
        projectId,
        title: `Frage ${i}`,
        type: i % 2 ? CustomFormFieldType.Dropdown : CustomFormFieldType.Checkbox,
        answer: null,
        position: i,
        imageIds: [],
        images: [],
        attachmentIds: [],
        attachments: [],
      });
      // The field is inserted first because its options refer to the id the store gave it.
      for (let o = 0; o < OPTIONS_PER_FIELD; o++) {
        server.store.insert<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, projectId, {
          customFormFieldId: field.id,
          issueId: issue.id,
          projectId,
          description: `Antwort ${o + 1}`,
          selected: false,
          position: o,
        });
      }
    }
  });
  // Signs in again with the collaborator named, and replaces the token. Both measured paths read
  // this variable, so the swap has to come before either of them runs.
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  // The raw requests go over a real socket. Port 0 lets the system pick a free port, which the
  // next line reads back.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;

  // The expected counts come from the store rather than from the constants, so rows that were
  // there before the seeding are included.
  const fields = server.store.list<CustomFormFieldRecord>(CustomFormFieldKind.Field, projectId);
  const options = server.store.list<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, projectId);

  // The database, its tables and the prepared statements are built in the untimed part, afresh for
  // each run; the returned function is what gets timed. The tables carry no keys or indexes, so
  // the baseline pays for little beyond the inserts.
  const baseline = await measureFresh('raw fetch, parse and insert of the same rows', async () => {
    const db = new Sqlite(':memory:');
    db.exec(
      'CREATE TABLE customformfields (id TEXT, issueId TEXT, createdDate TEXT, modifiedDate TEXT, json TEXT, updateStatus INTEGER, projectId TEXT)',
    );
    db.exec(
      'CREATE TABLE customformfieldoptions (id TEXT, customFormFieldId TEXT, createdDate TEXT, modifiedDate TEXT, json TEXT, updateStatus INTEGER, projectId TEXT, issueId TEXT)',
    );
    const insertField = db.prepare('INSERT INTO customformfields VALUES (?, ?, ?, ?, ?, 0, ?)');
    const insertOption = db.prepare('INSERT INTO customformfieldoptions VALUES (?, ?, ?, ?, ?, 0, ?, ?)');
    type Answer<E> = { created?: E[]; updated?: E[] };
    return async () => {
      // Both requests are in flight together and are sent with an empty body. The created and
      // updated lists are stored alike below, and a missing one counts as empty.
      const [pulledFields, pulledOptions] = (await Promise.all([
        post(port, token, `/projects/${projectId}/issues/customformfields/sync`, {}),
        post(port, token, `/projects/${projectId}/issues/customformfields/options/sync`, {}),
      ])) as [Answer<Stored<CustomFormFieldRecord>>, Answer<Stored<CustomFormFieldOptionRecord>>];
      // The transaction helper only wraps the function, and the trailing call runs it. All rows
      // share one commit; an insert that throws rolls everything back.
      db.transaction(() => {
        for (const f of [...(pulledFields.created ?? []), ...(pulledFields.updated ?? [])]) {
          insertField.run(f.id, f.issueId, f.createdDate, f.modifiedDate, JSON.stringify(f), projectId);
        }
        for (const o of [...(pulledOptions.created ?? []), ...(pulledOptions.updated ?? [])]) {
          insertOption.run(
            o.id,
            o.customFormFieldId,
            o.createdDate,
            o.modifiedDate,
            JSON.stringify(o),
            projectId,
            o.issueId,
          );
        }
      })();
      // Each run starts on empty tables, so the counts must match exactly. A short answer thus
      // throws instead of passing as a fast baseline.
      const count = (table: string) => (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      if (count('customformfields') !== fields.length || count('customformfieldoptions') !== options.length) {
        throw new Error('the raw path missed rows');
      }
    };
  });

  // Overwritten by each run, so the check after the measurement looks at the last one.
  let stored = 0;
  const firstPull = await measureFresh(`first pull: ${fields.length} fields, ${options.length} options`, async () => {
    const device = await startDevice(port, () => token);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    // The injection context lets classes built here resolve their dependencies through Angular's
    // inject function. User and project are set beforehand, as part of the untimed preparation.
    const syncContext = runInInjectionContext(
      TestBed.inject(Injector),
      () => new SyncContext(projectId, context.collaboratorId, () => context.collaboratorId, userId),
    );
    // The timed part builds and runs the two jobs one after the other, fields before options. They
    // are kept as functions so that the second job is built only once the first has finished.
    return async () => {
      for (const build of [
        () => TestBed.inject(CustomFormFieldPullSyncJobFactory).build(),
        () => TestBed.inject(CustomFormFieldOptionPullSyncJobFactory).build(),
      ]) {
        const job = build();
        await lastValueFrom(job.run$(syncContext));
        // A completed stream is not taken as success: the job's outcome is looked up in the sync
        // context under its id, and any other status aborts the benchmark.
        if (syncContext.lastReportPerJobId.get(job.jobId) !== SyncJobStatus.Successful) {
          throw new Error(`${job.jobId} did not succeed`);
        }
      }
      stored = (await device.rows('customformfields')).length + (await device.rows('customformfieldoptions')).length;
    };
  });
  // Guards the figure against a pull that reports success but leaves rows out or stores too many.
  if (stored !== fields.length + options.length) {
    throw new Error(`the pulls stored ${stored} of ${fields.length + options.length} rows`);
  }

  // The pull is printed as a multiple of the baseline: 1000 ms against 400 ms shows as 2.50x.
  report(`First pull of ${fields.length} custom form fields and ${options.length} options`, baseline, firstPull);
  await server.app.close();
}

// An error thrown after the server began listening skips its close, and the open socket would keep
// the process alive; the explicit exit ends it with a failing code.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
