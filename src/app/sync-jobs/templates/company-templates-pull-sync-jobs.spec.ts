/*
 * Runs the three company template pulls against a test bed with canned server answers and checks
 * requests, events, stored rows, failure reports and sync dates. The usual path is to set a
 * route's answer, call `runAll`, then read what the bed recorded or ask `SyncFacade` for a date.
 * The three jobs of a run share one context, and dates stored by one run are read by the next run
 * in the same test. `beforeEach` gives the routes empty but successful answers, so a test
 * overrides just the routes it is about.
 */
import { TestBed } from '@angular/core/testing';
import { SqlValue } from '../../data/database/sql-types';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import {
  INSPECTION_TEMPLATES,
  INSPECTION_TEMPLATE_FRAMEWORKS,
  INSPECTION_TEMPLATE_OBJECT_DELIVERIES,
} from './company-templates-pull-sync-jobs';
import { TemplateSyncJobFactories } from './template-sync-job-factories';

const COMPANY = 'co1';
const BASE = `POST companies/${COMPANY}/inspectiontemplates`;
const TEMPLATES = `${BASE}/sync`;
const DELIVERIES = `${BASE}/objectdeliveries/sync`;
const FRAMEWORKS = `${BASE}/frameworks/sync`;
/**
 * Three different instants, one second apart, so that a date stored under or sent for the wrong
 * kind shows up in a comparison.
 */
const dates = {
  templates: '2026-12-02T10:00:00.000Z',
  deliveries: '2026-12-02T10:00:01.000Z',
  frameworks: '2026-12-02T10:00:02.000Z',
};
/**
 * `fields` is spread last and so replaces the empty lists: `answer(d, { deleted: ['x'] })` still
 * has empty `created` and `updated`.
 */
const answer = (lastSyncDate: string, fields: Record<string, unknown> = {}) => ({
  created: [],
  updated: [],
  deleted: [],
  lastSyncDate,
  ...fields,
});
/**
 * Two items with the same id and no explicit `modifiedDate` carry equal dates, which the rewrite
 * test relies on.
 */
const item = (id: string, modifiedDate = '2026-11-01T00:00:00.000Z') => ({
  id,
  inspectionTemplateId: 'tpl1',
  name: `Norm ${id}`,
  createdDate: '2026-11-01T00:00:00.000Z',
  modifiedDate,
});
/**
 * The dates go into their own columns as well as into `json`, both taken from the same entity so
 * that they cannot disagree. The table name is put into the SQL text because a placeholder can
 * stand for a value but not for an identifier.
 */
const itemRow = (table: string, entity: ReturnType<typeof item>): [string, SqlValue[]] => [
  `INSERT INTO ${table} (id, inspectionTemplateId, createdDate, modifiedDate, json, updateStatus) VALUES (?, ?, ?, ?, ?, 0)`,
  [entity.id, entity.inspectionTemplateId, entity.createdDate, entity.modifiedDate, JSON.stringify(entity)],
];

describe('company inspection template pulls', () => {
  let bed: SyncJobsTestBed;
  // Builds new job objects on each call, so a second `runAll` can know the earlier dates only
  // through what was stored, not through fields of a job.
  const jobs = () => {
    const factories = TestBed.inject(TemplateSyncJobFactories);
    return [
      factories.companyTemplatesPull(INSPECTION_TEMPLATES).build(),
      factories.companyTemplatesPull(INSPECTION_TEMPLATE_OBJECT_DELIVERIES).build(),
      factories.companyTemplatesPull(INSPECTION_TEMPLATE_FRAMEWORKS).build(),
    ];
  };
  /** The three pulls one after another, as the job graph runs them; their final statuses. */
  async function runAll(companyId: string | null = COMPANY) {
    const context = bed.context();
    // With null the context stays without a company id, which is the state of a user without
    // employment.
    if (companyId) context.setCompanyId(companyId);
    const statuses: (SyncJobStatus | undefined)[] = [];
    // Awaiting inside the loop keeps the order fixed; the expected request and event lists depend
    // on it.
    for (const job of jobs()) statuses.push(await bed.run(job, context));
    return statuses;
  }
  // Cuts the common prefix for shorter expectations:
  // `companies/co1/inspectiontemplates/frameworks/sync` becomes `frameworks/sync`.
  const bodies = () =>
    bed.requests.map((r) => [r.path.replace(`companies/${COMPANY}/inspectiontemplates/`, ''), r.body]);

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    bed.routes[TEMPLATES] = answer(dates.templates);
    bed.routes[DELIVERIES] = answer(dates.deliveries);
    bed.routes[FRAMEWORKS] = answer(dates.frameworks);
  });

  // With one shared date, the object deliveries pull of the first run would already send 10:00:00,
  // the date the templates pull had just received, instead of an empty body.
  it('keeps a date per kind, so that no pull asks from the date the pull before it received', async () => {
    await runAll();
    await runAll();
    expect(bodies()).toEqual([
      ['sync', {}],
      ['objectdeliveries/sync', {}],
      ['frameworks/sync', {}],
      ['sync', { lastSyncDate: dates.templates }],
      ['objectdeliveries/sync', { lastSyncDate: dates.deliveries }],
      ['frameworks/sync', { lastSyncDate: dates.frameworks }],
    ]);
    expect(TestBed.inject(SyncFacade).inspectionTemplateFrameworksSyncDate(COMPANY)?.toISOString()).toBe(
      dates.frameworks,
    );
  });

  it('announces templates and object deliveries on any change, also deleted ids never stored, and frameworks never', async () => {
    // All three routes report a deletion, so the missing third event comes from the frameworks
    // kind and not from an empty answer.
    for (const route of [TEMPLATES, DELIVERIES, FRAMEWORKS]) {
      bed.routes[route] = answer(dates.templates, { deleted: ['never-stored'] });
    }
    await runAll();
    expect(bed.events).toEqual(['inspectionTemplates:changed', 'inspectionObjectDeliveries:changed']);
  });

  it('rewrites a pulled item only when its date differs from the stored one', async () => {
    // Both rows are stored with the date 2026-11-01 and the name `local`, which serves as the mark
    // of an untouched row.
    await bed.exec(
      itemRow('inspectiontemplateframeworks', { ...item('same'), name: 'local' }),
      itemRow('inspectiontemplateframeworks', { ...item('older'), name: 'local' }),
    );
    // `same` arrives with the stored date and keeps `local`; `older` arrives with 2026-12-01 and
    // takes the server's name, `Norm older`.
    bed.routes[FRAMEWORKS] = answer(dates.frameworks, {
      updated: [item('same'), item('older', '2026-12-01T00:00:00.000Z')],
    });
    await runAll();
    const stored = await bed.json<{ name: string }>('inspectiontemplateframeworks');
    expect(stored.map((f) => [f.row['id'], f.name])).toEqual([
      ['same', 'local'],
      ['older', 'Norm older'],
    ]);
  });

  it('fails each pull without a request when the user has no employment', async () => {
    expect(await runAll(null)).toEqual([SyncJobStatus.Failed, SyncJobStatus.Failed, SyncJobStatus.Failed]);
    expect(bed.requests).toEqual([]);
    // The reports carry the `entityName` of each kind, in run order, and the message of the error
    // raised when the company id is read.
    expect(bed.reports.map((r) => [r.entityName, (r.error as Error).message])).toEqual([
      ['inspectiontemplates', 'Tried to access companyId in sync context without it being defined'],
      ['inspectiontemplateobjectdeliveries', 'Tried to access companyId in sync context without it being defined'],
      ['inspectiontemplateframeworks', 'Tried to access companyId in sync context without it being defined'],
    ]);
  });

  it('keeps the date of a failed pull, and the pulls after it keep their own', async () => {
    // Only the first route fails; the other two keep their answers from `beforeEach`.
    bed.routes[TEMPLATES] = status(502);
    expect(await runAll()).toEqual([SyncJobStatus.Failed, SyncJobStatus.Successful, SyncJobStatus.Successful]);
    const facade = TestBed.inject(SyncFacade);
    // Null because no earlier run stored a date: the failed pull must leave it that way, so that
    // the next one asks for everything again.
    expect(facade.inspectionTemplatesSyncDate(COMPANY)).toBeNull();
    expect(facade.inspectionTemplateObjectDeliveriesSyncDate(COMPANY)?.toISOString()).toBe(dates.deliveries);
  });
});
