/*
 * Exercises the stored sync dates end to end: dates are written through SyncFacade methods, the
 * raw records are checked in a snapshot of the store, and the values are read back through the
 * facade. Tables of method names run the same check over many kinds, each row tying a storage key
 * to the methods that write, read or reset it. The other tests cover dates kept per entry, refused
 * dates, resets, text restored from storage and the selector stream. Each test starts from the
 * store built in beforeEach.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { IssuesSyncDateUpdated, MessagesSyncDateUpdated } from './sync-date.actions';
import { SyncFacade } from './sync.facade';
import { SyncSelectors } from './sync.selectors';
import { syncDefaults } from './sync.state';

/**
 * Two different instants, so that a test can tell a replaced date from one that was kept.
 */
const d1 = new Date('2026-01-01T10:00:00Z');
const d2 = new Date('2026-02-01T10:00:00Z');

type Store$ = { sync: ReturnType<typeof syncDefaults> };

/** Every per-project kind: its store method and its read method on the facade. */
const PROJECT_KINDS: [string, string, string][] = [
  ['issues', 'updateIssuesSyncDate', 'issuesSyncDate'],
  ['issueTypes', 'updateIssueTypesSyncDate', 'issueTypesSyncDate'],
  ['contacts', 'updateCollaboratorsSyncDate', 'collaboratorsSyncDate'],
  ['collaboratorCompanies', 'updateCollaboratorCompaniesSyncDate', 'collaboratorCompaniesSyncDate'],
  ['companyCollaboratorGroups', 'updateCompanyCollaboratorGroupsSyncDate', 'companyCollaboratorGroupsSyncDate'],
  ['customFormFields', 'updateCustomFormFieldsSyncDate', 'customFormFieldSyncDate'],
  ['customFormFieldOptions', 'updateCustomFormFieldOptionsSyncDate', 'customFormFieldOptionSyncDate'],
  ['inspections', 'updateInspectionsSyncDate', 'inspectionsSyncDate'],
  ['inspectionDefects', 'updateInspectionDefectsSyncDate', 'inspectionDefectSyncDate'],
  ['inspectionSignatures', 'updateInspectionSignaturesSyncDate', 'inspectionSignatureSyncDate'],
  ['inspectionObjectDeliveries', 'updateInspectionObjectDeliveriesSyncDate', 'inspectionObjectDeliveriesSyncDate'],
  ['inspectionFrameworks', 'updateInspectionFrameworksSyncDate', 'inspectionFrameworkSyncDate'],
  ['inspectionImages', 'updateInspectionImagesSyncDate', 'inspectionImagesSyncDate'],
  ['inspectionAttachments', 'updateInspectionAttachmentsSyncDate', 'inspectionAttachmentsSyncDate'],
  ['conversations', 'updateConversationsSyncDate', 'conversationsSyncDate'],
  ['docEntryContainers', 'updateDocEntryContainersSyncDate', 'docEntryContainersSyncDate'],
  ['blueprints', 'updateBlueprintsSyncDate', 'blueprintsSyncDate'],
  ['documents', 'updateDocumentsSyncDate', 'documentsSyncDate'],
  ['containerBrowserFavorites', 'updateContainerBrowserFavoriteSyncDate', 'containerBrowserFavoritesSyncDate'],
];

/**
 * Same row layout as PROJECT_KINDS: stored key, writing method, reading method. These records sit
 * under `users`, keyed by user id, so no project reset reaches them.
 */
const USER_KINDS: [string, string, string][] = [
  ['inspectionContractTemplates', 'updateInspectionContractTemplatesSyncDate', 'inspectionContractTemplatesSyncDate'],
  ['inspectionApprovalTemplates', 'updateInspectionApprovalTemplatesSyncDate', 'inspectionApprovalTemplatesSyncDate'],
  ['inspectionRoleTemplates', 'updateInspectionRoleTemplatesSyncDate', 'inspectionRoleTemplatesSyncDate'],
  [
    'inspectionFrameworkTemplates',
    'updateInspectionFrameworkTemplatesSyncDate',
    'inspectionFrameworkTemplatesSyncDate',
  ],
  [
    'inspectionDeliveredObjectTemplates',
    'updateInspectionDeliveredObjectTemplatesSyncDate',
    'inspectionDeliveredObjectTemplatesSyncDate',
  ],
];

/**
 * Every key here must also have a row in PROJECT_KINDS, because the reset test looks up the
 * writing method there. "documents" must stay out of this table: that test uses it as the kind
 * that has to survive.
 */
const RESETS: [string, string][] = [
  ['issues', 'resetAllIssuesSyncDate'],
  ['contacts', 'resetAllCollaboratorsSyncDate'],
  ['collaboratorCompanies', 'resetAllCollaboratorCompaniesSyncDate'],
  ['customFormFields', 'resetAllCustomFormFieldsSyncDate'],
  ['customFormFieldOptions', 'resetAllCustomFormFieldOptionsSyncDate'],
  ['inspections', 'resetAllInspectionsSyncDate'],
  ['blueprints', 'resetAllBlueprintsSyncDate'],
];

describe('sync dates', () => {
  let store: Store;
  let facade: SyncFacade;
  // Calls a facade method by its name from a table while keeping `this` bound to the facade. The
  // cast switches off type checking, so a misspelt name shows up only when the test runs, as a
  // call on undefined.
  const call = (name: string, ...args: unknown[]) =>
    (facade as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);

  beforeEach(async () => {
    ({ store } = await setUpStateTest());
    facade = TestBed.inject(SyncFacade);
  });

  // A function rather than a value, because each call has to take a new snapshot; a stored result
  // would go on showing the records from before the next write.
  const dates = () => store.selectSnapshot((s: Store$) => s.sync.syncDates);

  it.each(PROJECT_KINDS)('stores %s per project under its key and reads it back', (key, update, read) => {
    expect(call(read, 'p1')).toBeNull();
    call(update, 'p1', d1);
    // Comparing the whole projects map, not just one entry, also catches a date written under a
    // second key or for another project.
    expect(dates().projects).toEqual({ p1: { [key]: d1 } });
    expect(call(read, 'p1')).toEqual(d1);
    expect(call(read, 'p2')).toBeNull();
  });

  it.each(USER_KINDS)('stores %s per user, read back only for that user', (key, update, read) => {
    call(update, 'u1', d1);
    expect(dates().users).toEqual({ u1: { [key]: d1 } });
    expect(call(read, 'u1')).toEqual(d1);
    expect(call(read, 'u2')).toBeNull();
  });

  it('stores the inspection templates per company', () => {
    facade.updateInspectionTemplatesSyncDate('co1', d1);
    expect(dates().companies).toEqual({ co1: { inspectionTemplates: d1 } });
    expect(facade.inspectionTemplatesSyncDate('co1')).toEqual(d1);
    expect(facade.inspectionTemplatesSyncDate('co2')).toBeNull();
  });

  // The last write replaces only p1's issues date, d1 by d2. Its inspections date and p2's record
  // have to come through the copying of the nested records.
  it('keeps the other kinds of the project and the other projects', () => {
    facade.updateIssuesSyncDate('p1', d1);
    facade.updateInspectionsSyncDate('p1', d1);
    facade.updateIssuesSyncDate('p2', d1);
    facade.updateIssuesSyncDate('p1', d2);
    expect(dates().projects).toEqual({ p1: { issues: d2, inspections: d1 }, p2: { issues: d1 } });
  });

  it.each([
    ['conversations', 'updateMessagesSyncDate', 'messagesSyncDate', 'conversationMessages'],
    ['diary containers', 'updateDocEntriesSyncDate', 'docEntriesSyncDate', 'docEntries'],
  ])('keeps one date per entry for %s, merged into the project’s map', (_label, update, read, key) => {
    facade.updateIssuesSyncDate('p1', d1);
    call(update, 'p1', 'A', d1);
    // The second entry must be merged into the existing map; replacing the map would lose A.
    // Reading C covers a missing entry in an existing map, and reading from p2 a project with no
    // record.
    call(update, 'p1', 'B', d2);
    expect(dates().projects['p1']).toEqual({ issues: d1, [key]: { A: d1, B: d2 } });
    expect([call(read, 'p1', 'A'), call(read, 'p1', 'B'), call(read, 'p1', 'C'), call(read, 'p2', 'A')]).toEqual([
      d1,
      d2,
      null,
      null,
    ]);
  });

  // The actions go straight to the store because the facade does not pass the error on. The text
  // row would parse as a date, yet it is refused since only a Date instance is accepted.
  it.each([
    ['an invalid date', new IssuesSyncDateUpdated('p1', new Date(Number.NaN)), 'issues'],
    ['no date value', new IssuesSyncDateUpdated('p1', '2026-01-01' as unknown as Date), 'issues'],
    ['an invalid message date', new MessagesSyncDateUpdated('p1', 'A', new Date('x')), 'conversationMessages'],
  ])('refuses %s with its key named, keeping the old dates', async (_label, action, key) => {
    facade.updateIssuesSyncDate('p1', d1);
    const before = dates();
    // Without a default value, firstValueFrom would reject with its own error when a stream
    // completes empty; with it, a dispatch that wrongly succeeds resolves and fails the test
    // clearly.
    await expect(firstValueFrom(store.dispatch(action), { defaultValue: undefined })).rejects.toThrow(
      `Invalid sync date. sync date value keys: ${key}`,
    );
    // Identity, not equality: a refused date must leave the very same object in the store.
    expect(dates()).toBe(before);
  });

  it('lets a refused date through the facade reach nobody', () => {
    expect(() => facade.updateIssuesSyncDate('p1', new Date(Number.NaN))).not.toThrow();
    expect(facade.issuesSyncDate('p1')).toBeNull();
  });

  it.each(RESETS)('"reset" of %s clears the kind in every known project and nothing else', (key, reset) => {
    const update = PROJECT_KINDS.find(([k]) => k === key)![1];
    call(update, 'p1', d1);
    call(update, 'p2', d1);
    facade.updateDocumentsSyncDate('p1', d2);
    facade.updateInspectionContractTemplatesSyncDate('u1', d1);
    call(reset);
    // The kind is deleted from each record but the record stays, so p2, which had nothing else,
    // ends as an empty object.
    expect(dates().projects).toEqual({ p1: { documents: d2 }, p2: {} });
    expect(dates().users).toEqual({ u1: { inspectionContractTemplates: d1 } });
  });

  it.each([
    ['resetAllMessagesSyncDate', 'conversationMessages', 'updateMessagesSyncDate'],
    ['resetAllDocEntriesSyncDate', 'docEntries', 'updateDocEntriesSyncDate'],
  ])('%s leaves every known project an empty map', (reset, key, update) => {
    call(update, 'p1', 'A', d1);
    facade.updateIssuesSyncDate('p2', d1);
    call(reset);
    // p2 never had such a map and still gets an empty one, next to its untouched issues date.
    expect(dates().projects).toEqual({ p1: { [key]: {} }, p2: { issues: d1, [key]: {} } });
  });

  it('changes nothing on a reset while no project has dates', () => {
    const before = dates();
    facade.resetAllIssuesSyncDate();
    // With no known project the reset returns the object it was given, so the reference stays the
    // same.
    expect(dates()).toBe(before);
  });

  it.each([
    ['ISO text after a restart', '2026-01-01T10:00:00.000Z', d1],
    ['text that is no date', 'gestern', null],
    ['the empty text', '', null],
  ])('reads %s', async (_label, stored, expected) => {
    // beforeEach has already set up a test module with a store, which must be dropped before a
    // second one can start from the stored text.
    TestBed.resetTestingModule();
    const sync = {
      ...syncDefaults(),
      syncDates: { version: 1, projects: { p1: { issues: stored } }, users: {}, companies: {} },
    };
    await setUpStateTest({ stored: { sync: JSON.stringify(sync) } });
    expect(TestBed.inject(SyncFacade).issuesSyncDate('p1')).toEqual(expected);
  });

  it('streams a date through its parameterised selector', async () => {
    facade.updateIssuesSyncDate('p1', d1);
    expect(await firstValueFrom(store.select(SyncSelectors.issuesSyncDate('p1')))).toEqual(d1);
  });
});
