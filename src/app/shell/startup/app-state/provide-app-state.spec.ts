/*
 * Checks the migration bindings of the app's store against the real facades that the shared state
 * setup provides.
 */
import { TestBed } from '@angular/core/testing';
import { MIGRATION_COLLABORATORS_FACADE, MIGRATION_SYNC_FACADE } from '../../../data/migrations/migration-facades';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { CollaboratorsFacade } from '../../../core/state/collaborators/collaborators.facade';
import { setUpStateTest } from '../../../core/state/testing/state-test-setup';

describe('provideAppState', () => {
  it('hands the migration steps the sync and collaborators facades', async () => {
    await setUpStateTest();
    // Identity matters here: the token must be an alias of the facade, since a second instance
    // would be a different object.
    expect(TestBed.inject(MIGRATION_SYNC_FACADE)).toBe(TestBed.inject(SyncFacade));
    expect(TestBed.inject(MIGRATION_COLLABORATORS_FACADE)).toBe(TestBed.inject(CollaboratorsFacade));
  });

  it('lets a migration step reset a kind of sync date through the bound facade', async () => {
    await setUpStateTest();
    const sync = TestBed.inject(SyncFacade);
    // Gives p1 a date first, so that the null below can only come from the reset made through the
    // token.
    sync.updateIssuesSyncDate('p1', new Date('2026-01-01T00:00:00Z'));
    TestBed.inject(MIGRATION_SYNC_FACADE).resetAllIssuesSyncDate();
    expect(sync.issuesSyncDate('p1')).toBeNull();
  });
});
