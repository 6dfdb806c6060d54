/*
 * Runs the push and pull jobs of the property template kinds against a test bed that answers
 * requests from a route table and keeps rows in a database the tests query with SQL. A test seeds
 * rows with a chosen `updateStatus`, sets `bed.routes`, runs a job, then compares the requests,
 * rows, events and stored sync date. The contract kind carries the detailed cases; the other four
 * are checked for their path, table, event and date. Routes must be set before the job runs, and
 * `bed` is set up anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { EntityTracker } from '../../core/events/entity-tracker';
import { SqlValue } from '../../data/database/sql-types';
import { InspectionPropertyTemplatePushType } from '../../sync/framework/sync-context';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { SyncJobsTestBed, USER_ID, status } from '../testing/sync-jobs-test-bed';
import {
  APPROVAL_TEMPLATES,
  CONTRACT_TEMPLATES,
  DELIVERED_OBJECT_TEMPLATES,
  FRAMEWORK_TEMPLATES,
  ROLE_TEMPLATES,
} from './inspection-property-template-kinds';
import { TemplateSyncJobFactories } from './template-sync-job-factories';

/**
 * Route keys are the method and the path. The pull is a POST as well, so a test that filters
 * requests by POST sees creates and pulls together and has to tell them apart by the `/sync`
 * ending.
 */
const SYNC = `POST users/${USER_ID}/inspectioncontracts/sync`;
const CREATE = `POST users/${USER_ID}/inspectioncontracts`;
/**
 * Later than the created and modified dates of the templates used here, and the value the pull
 * tests expect to find stored as the sync date.
 */
const DATE = '2026-12-02T10:00:00.000Z';
const EVENT = 'inspectionContractTemplates:changed';

/**
 * `fields` is spread last, so a test can override any default. The cast on `userId` keeps null
 * possible in the derived `Template` type, which company templates need.
 */
const template = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Vertrag ${id}`,
  userId: USER_ID as string | null,
  companyId: 'co1',
  createdDate: '2026-11-01T00:00:00.000Z',
  modifiedDate: '2026-11-01T00:00:00.000Z',
  ...fields,
});
type Template = ReturnType<typeof template>;

/**
 * Inserts directly with SQL so that a test can pick any `updateStatus`: 0 is in step with the
 * server, 2 modified, 3 created, 4 removed. The columns and the JSON come from the same entity and
 * therefore agree at the start.
 */
const row = (entity: Template, updateStatus = 0, table = 'inspectioncontracttemplates'): [string, SqlValue[]] => [
  `INSERT INTO ${table} (id, userId, companyId, createdDate, modifiedDate, json, updateStatus) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  [
    entity.id,
    entity.userId,
    entity.companyId,
    entity.createdDate,
    entity.modifiedDate,
    JSON.stringify(entity),
    updateStatus,
  ],
];
const answer = (fields: Record<string, unknown> = {}) => ({
  created: [],
  updated: [],
  deleted: [],
  lastSyncDate: DATE,
  ...fields,
});

describe('inspection property templates sync', () => {
  let bed: SyncJobsTestBed;
  // A function, not a constant: injection has to wait until `beforeEach` has set up the test bed.
  const factories = () => TestBed.inject(TemplateSyncJobFactories);
  const pullJob = () => factories().propertyTemplatesPull(CONTRACT_TEMPLATES).build();
  const pushJob = () => factories().propertyTemplatesPush(CONTRACT_TEMPLATES).build();
  /** The push with its conditional pull, as the job graph runs them. */
  async function pushThenPull() {
    // Push and pull share this one context. The push leaves its flag there and the `chainIf`
    // condition reads it, so separate contexts would keep the pull from starting.
    const context = bed.context();
    const push = pushJob();
    await bed.serve(
      push
        .chainIf((c) => c.inspectionTemplatesPushed(InspectionPropertyTemplatePushType.Contract), pullJob())
        .run$(context),
    );
    // The push's own report is read by its job id, because a pull that follows runs in the same
    // context and could hide a failed push behind its own result.
    return { context, pushStatus: context.lastReportPerJobId.get(push.jobId) };
  }
  // The id and the status come from the columns but the name from the JSON, so one comparison
  // shows whether both halves of a row were rewritten.
  const stored = async () =>
    (await bed.json<Template>('inspectioncontracttemplates')).map((t) => [t.row['id'], t.name, t.row['updateStatus']]);
  const sent = (method: string) => bed.requests.filter((r) => r.method === method);

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
  });

  describe('push', () => {
    it('sends nothing, sets no flag and pulls no second time when no row is modified', async () => {
      await bed.exec(row(template('t1')));
      const { context, pushStatus } = await pushThenPull();
      expect(pushStatus).toBe(SyncJobStatus.Successful);
      expect(context.inspectionTemplatesPushed(InspectionPropertyTemplatePushType.Contract)).toBe(false);
      // Empty for both jobs: the push had no row to send, and the unset flag kept the chained pull
      // from asking.
      expect(bed.requests).toEqual([]);
    });

    it('sends a created row by its name alone and a deleted one as a DELETE, then pulls and rewrites nothing', async () => {
      const tracker = vi.spyOn(TestBed.inject(EntityTracker), 'notifyEntityIdChanged');
      const serverCopy = template('501', { name: 'Neu', modifiedDate: '2026-12-01T08:00:00.000Z' });
      await bed.exec(row(template('local-guid', { name: 'Neu' }), 3), row(template('77'), 4));
      bed.routes[CREATE] = serverCopy;
      bed.routes[`DELETE users/${USER_ID}/inspectioncontracts/77`] = null;
      // The pull returns the very object the POST returned, so its modified date equals the one
      // just stored. That equality is what lets the pull skip the row.
      bed.routes[SYNC] = answer({ created: [serverCopy] });

      const { context, pushStatus } = await pushThenPull();

      expect(pushStatus).toBe(SyncJobStatus.Successful);
      expect(context.inspectionTemplatesPushed(InspectionPropertyTemplatePushType.Contract)).toBe(true);
      // The create body holds the name without the local id, owner or dates. The sync body is
      // empty because no earlier pull has stored a date.
      expect(sent('POST').map((r) => [r.path, r.body])).toEqual([
        [`users/${USER_ID}/inspectioncontracts`, { name: 'Neu' }],
        [`users/${USER_ID}/inspectioncontracts/sync`, {}],
      ]);
      expect(sent('DELETE').map((r) => r.path)).toEqual([`users/${USER_ID}/inspectioncontracts/77`]);
      expect(await stored()).toEqual([['501', 'Neu', 0]]);
      expect(tracker).toHaveBeenCalledWith('local-guid', '501', 'ContractTemplate');
      // Create and delete announce the kind; the follow-up pull found the same date and wrote nothing.
      expect(bed.events).toEqual([EVENT, EVENT]);
    });

    it('keeps a row whose POST failed Created under its local id, fails, and still pulls again', async () => {
      await bed.exec(row(template('local-guid'), 3));
      // A failed create must still set the pushed flag, or the second POST expected below, the one
      // to `/sync`, would not be sent.
      bed.routes[CREATE] = status(500);
      bed.routes[SYNC] = answer();
      const { pushStatus } = await pushThenPull();
      expect(pushStatus).toBe(SyncJobStatus.Failed);
      expect(await stored()).toEqual([['local-guid', 'Vertrag local-guid', 3]]);
      expect(bed.reports.map((r) => [r.kind, r.entityName])).toEqual([['push', 'inspectionContractTemplate']]);
      expect(sent('POST').map((r) => r.path)).toEqual([
        `users/${USER_ID}/inspectioncontracts`,
        `users/${USER_ID}/inspectioncontracts/sync`,
      ]);
    });

    it("leaves a Modified row, the company's and other users' rows out: no request, no flag, the row as it was", async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Three reasons for leaving a row out: status 2 is not among the pushed statuses, a null
      // `userId` marks a company template, and `u2` is not the signed-in user. The last two have
      // status 3, so their owner alone keeps them back.
      await bed.exec(
        row(template('edited'), 2),
        row(template('company', { userId: null }), 3),
        row(template('other', { userId: 'u2' }), 3),
      );
      const { context, pushStatus } = await pushThenPull();
      expect(pushStatus).toBe(SyncJobStatus.Successful);
      expect(context.inspectionTemplatesPushed(InspectionPropertyTemplatePushType.Contract)).toBe(false);
      expect(bed.requests).toEqual([]);
      expect((await stored()).map(([id, , updateStatus]) => [id, updateStatus])).toEqual([
        ['edited', 2],
        ['company', 3],
        ['other', 3],
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('edited'));
    });

    // The two removals take different paths in `createRemote`. A dropped row is no longer found
    // under the server's id, while a marked one is moved to that id with its removal kept. Both
    // must end in a DELETE for 502.
    it.each([
      ['dropped', 'DELETE FROM inspectioncontracttemplates WHERE id = ?'],
      ['marked removed', 'UPDATE inspectioncontracttemplates SET updateStatus = 4 WHERE id = ?'],
    ])(
      'removes the server copy again when the template was %s on the device while its create was on the way',
      async (_case, removal) => {
        await bed.exec(row(template('local-guid'), 3));
        // A route given as a function runs while the request is being answered. The removal is
        // therefore issued after the create was sent and before the job handles the answer.
        bed.routes[CREATE] = () => {
          void bed.exec([removal, ['local-guid']]);
          return template('502');
        };
        bed.routes[`DELETE users/${USER_ID}/inspectioncontracts/502`] = null;
        expect(await bed.run(pushJob())).toBe(SyncJobStatus.Successful);
        expect(sent('DELETE').map((r) => r.path)).toEqual([`users/${USER_ID}/inspectioncontracts/502`]);
        expect(await stored()).toEqual([]);
      },
    );

    it('keeps a template marked removed while its create was on the way until the server copy is deleted, also when that delete fails', async () => {
      const deletePath = `DELETE users/${USER_ID}/inspectioncontracts/502`;
      await bed.exec(row(template('local-guid'), 3));
      bed.routes[CREATE] = () => {
        void bed.exec(['UPDATE inspectioncontracttemplates SET updateStatus = 4 WHERE id = ?', ['local-guid']]);
        return template('502');
      };
      bed.routes[deletePath] = status(500);
      expect(await bed.run(pushJob())).toBe(SyncJobStatus.Failed);
      // Under the server's id and still removed: the next push deletes that copy, and creates nothing.
      expect((await stored()).map(([id, , updateStatus]) => [id, updateStatus])).toEqual([['502', 4]]);

      bed.routes[deletePath] = null;
      expect(await bed.run(pushJob())).toBe(SyncJobStatus.Successful);
      expect(sent('DELETE').map((r) => r.path)).toEqual([
        `users/${USER_ID}/inspectioncontracts/502`,
        `users/${USER_ID}/inspectioncontracts/502`,
      ]);
      // Two push runs, but one create: after the first run the row carries id 502 and status 4, so
      // the second run has a delete to send and nothing to create.
      expect(sent('POST').filter((r) => !r.path.endsWith('/sync'))).toHaveLength(1);
      expect(await stored()).toEqual([]);
    });
  });

  describe('pull', () => {
    it('asks with an empty body without a date, stores the new date and stays quiet for an empty answer', async () => {
      bed.routes[SYNC] = answer();
      expect(await bed.run(pullJob())).toBe(SyncJobStatus.Successful);
      expect(bed.requests[0].body).toEqual({});
      expect(bed.events).toEqual([]);
      expect(TestBed.inject(SyncFacade).inspectionContractTemplatesSyncDate(USER_ID)?.toISOString()).toBe(DATE);

      // The id matches no row, yet the event is expected: a non-empty answer is announced even
      // when the table ends up unchanged.
      bed.routes[SYNC] = answer({ deleted: ['never-stored'] });
      await bed.run(pullJob());
      expect(bed.requests[1].body).toEqual({ lastSyncDate: DATE });
      expect(bed.events).toEqual([EVENT]);
    });

    it('replaces an unpushed removal whose server copy changed, and stores a company template that is never pushed', async () => {
      // Status 4 is a removal not yet sent. The server's copy has a later modified date, so the
      // pull puts it back with status 0 and the removal is dropped; the push at the end then has
      // no DELETE to send.
      await bed.exec(row(template('t1'), 4));
      bed.routes[SYNC] = answer({
        updated: [template('t1', { name: 'Geändert', modifiedDate: '2026-12-01T00:00:00.000Z' })],
        created: [template('c1', { userId: null })],
      });
      await bed.run(pullJob());
      expect(await stored()).toEqual([
        ['c1', 'Vertrag c1', 0],
        ['t1', 'Geändert', 0],
      ]);
      expect((await bed.query("SELECT userId, companyId FROM inspectioncontracttemplates WHERE id = 'c1'"))[0]).toEqual(
        {
          userId: null,
          companyId: 'co1',
        },
      );
      await bed.run(pushJob());
      expect(bed.requests.filter((r) => r.method !== 'POST' || !r.path.endsWith('/sync'))).toEqual([]);
    });

    it('writes 1,200 overwrites and their deletes in one transaction: a refused insert leaves the table as it was', async () => {
      const batches: string[][] = [];
      // Bound to the database because the wrapper calls it as a plain function, which would
      // otherwise lose `this`. The wrapper notes the first word of each statement and passes the
      // batch on unchanged.
      const sqlBatch$ = bed.database.sqlBatch$.bind(bed.database);
      bed.database.sqlBatch$ = (statements = []) => (
        batches.push(statements.map((s) => s.statement.split(' ')[0])),
        sqlBatch$(statements)
      );
      await bed.exec(row(template('kept')));
      // The trigger refuses `t1199`, the last of the 1,200 templates, so the failure comes when
      // nearly all the work is done and a rollback has the most to undo.
      await bed.exec([
        "CREATE TRIGGER refuse BEFORE INSERT ON inspectioncontracttemplates WHEN NEW.id = 't1199' BEGIN SELECT RAISE(ABORT, 'refused'); END",
        [],
      ]);
      // Drops what the set-up statements may have recorded, so that the count below covers the
      // pull alone.
      batches.length = 0;
      bed.routes[SYNC] = answer({
        created: Array.from({ length: 1200 }, (_, i) => template(`t${i}`)),
        deleted: ['kept'],
      });
      expect(await bed.run(pullJob())).toBe(SyncJobStatus.Failed);
      expect(batches).toHaveLength(1);
      // 1,200 deletes for the overwrites plus one for `kept` take indexes 0 to 1200, so the first
      // INSERT stands at 1201. No delete may follow an insert.
      expect(batches[0].indexOf('INSERT')).toBe(1201);
      expect(batches[0].lastIndexOf('DELETE')).toBe(1200);
      expect(await stored()).toEqual([['kept', 'Vertrag kept', 0]]);
      // The date must stay unset after a failed write; a stored one would make the next pull ask
      // for later changes and miss these.
      expect(TestBed.inject(SyncFacade).inspectionContractTemplatesSyncDate(USER_ID)).toBeNull();
      expect(bed.reports.map((r) => [r.kind, r.entityName])).toEqual([['pull', 'inspectioncontracttemplates']]);
    });

    // Each case names the path segment, kind, table, event and date reader. `as const` keeps the
    // reader a literal method name, which the typed lookup on `SyncFacade` needs.
    it.each([
      [
        'inspectionapprovals',
        APPROVAL_TEMPLATES,
        'inspectionapprovaltemplates',
        'inspectionApprovalTemplates:changed',
        'inspectionApprovalTemplatesSyncDate',
      ],
      [
        'inspectionroles',
        ROLE_TEMPLATES,
        'inspectionroletemplates',
        'inspectionRoleTemplates:changed',
        'inspectionRoleTemplatesSyncDate',
      ],
      [
        'inspectionframeworks',
        FRAMEWORK_TEMPLATES,
        'inspectionframeworktemplates',
        'inspectionFrameworkTemplates:changed',
        'inspectionFrameworkTemplatesSyncDate',
      ],
      [
        'inspectiondeliveredobjects',
        DELIVERED_OBJECT_TEMPLATES,
        'inspectiondeliveredobjecttemplates',
        'inspectionDeliveredObjectTemplates:changed',
        'inspectionDeliveredObjectTemplatesSyncDate',
      ],
    ] as const)('pulls %s from its own path into its own table', async (segment, kind, table, event, dateReader) => {
      bed.routes[`POST users/${USER_ID}/${segment}/sync`] = answer({ created: [template('k1')] });
      await bed.run(factories().propertyTemplatesPull(kind).build());
      expect(await bed.query(`SELECT id FROM ${table}`)).toEqual([{ id: 'k1' }]);
      expect(bed.events).toEqual([event]);
      expect(TestBed.inject(SyncFacade)[dateReader](USER_ID)?.toISOString()).toBe(DATE);
    });
  });
});
