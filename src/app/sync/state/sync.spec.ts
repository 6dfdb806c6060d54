/*
 * Checks the synchronisation slice through its facade, against a real store. Each status test
 * starts from a new set-up, with a gate that records requests and refuses just while the status is
 * `Disabled`. Some starting states are set with `store.reset`, which dispatches no action, and
 * results are read as snapshots or as the action types seen on the `Actions` stream. The last
 * group compares the type texts of the date actions with a fixed list, so a renamed text fails
 * there.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, Store } from '@ngxs/store';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import * as dateActions from './sync-date.actions';
import { SyncRequest } from './sync.actions';
import { SyncFacade } from './sync.facade';
import { SYNC_REQUEST_GATE, SyncRequestGate } from './sync-request-gate';
import { SyncJobStatus, SyncStatus } from './sync-status';
import { syncDefaults } from './sync.state';

const { Unknown, InProgress, Successful, Failed, Disabled } = SyncStatus;

describe('sync status', () => {
  let store: Store;
  let facade: SyncFacade;
  // The gate object closes over this one array, so it is emptied in place and not replaced.
  const gateCalls: SyncRequest[] = [];
  const gate: SyncRequestGate = {
    handle: (ctx, request) => {
      gateCalls.push(request);
      request.startSync = ctx.getState().status !== Disabled;
    },
  };

  beforeEach(async () => {
    gateCalls.length = 0;
    ({ store } = await setUpStateTest({ providers: [{ provide: SYNC_REQUEST_GATE, useValue: gate }] }));
    facade = TestBed.inject(SyncFacade);
  });

  // Puts the slice at `start`, runs `act`, and counts the status changes that a subscriber sees
  // meanwhile.
  function statusAfter(start: SyncStatus, act: () => void): { status: SyncStatus; emitted: number } {
    store.reset({ ...store.snapshot(), sync: { ...syncDefaults(), status: start } });
    // The stream hands over the current status on subscribing, which lifts the count from -1 to 0,
    // so the result counts changes alone. Enabling from `Successful` brings one more emission, for
    // `Unknown`, and gives 1.
    let emitted = -1;
    const subscription = facade.syncStatus$.subscribe(() => emitted++);
    act();
    subscription.unsubscribe();
    return { status: facade.syncStatus(), emitted };
  }

  // The columns are starting status, enable or disable, status afterwards, and emissions. In the
  // first two rows the wanted status is already there. Enabling gives `Unknown` even from
  // `InProgress`.
  it.each([
    [Unknown, true, Unknown, 0],
    [Disabled, false, Disabled, 0],
    [Successful, true, Unknown, 1],
    [Failed, true, Unknown, 1],
    [InProgress, true, Unknown, 1],
    [Unknown, false, Disabled, 1],
    [InProgress, false, Disabled, 1],
  ])('from %s, enabled=%s gives %s with %i emissions', (start, enabled, expected, emissions) => {
    expect(statusAfter(start, () => (enabled ? facade.enableSync() : facade.disableSync()))).toEqual({
      status: expected,
      emitted: emissions,
    });
  });

  it('clears the progress when a run starts and keeps it when the run succeeds', () => {
    // Still waiting when `syncInProgress` is called, sent ahead of it, then cleared by it; that is
    // why `old` is missing from the jobs below.
    facade.reportSyncJobProgress('old', SyncJobStatus.Successful);
    facade.syncInProgress();
    expect(facade.syncStatus()).toBe(InProgress);
    facade.reportSyncJobProgressExpectedJobsCount(3);
    facade.reportSyncJobProgress('issuespull', SyncJobStatus.Successful);
    facade.syncSuccessful();
    const progress = store.selectSnapshot((s: { sync: ReturnType<typeof syncDefaults> }) => s.sync.progress);
    expect(facade.syncStatus()).toBe(Successful);
    expect(progress.jobs.map((j) => j.id)).toEqual(['issuespull']);
    expect(progress.expectedTotal).toBe(3);
  });

  // No await is needed: `syncFailed` sends both waiting reports first, so the slice knows that `b`
  // failed when it picks `activeJob`.
  it('points a failed run at its first failed job', () => {
    facade.reportSyncJobProgress('a', SyncJobStatus.Successful);
    facade.reportSyncJobProgress('b', SyncJobStatus.Failed);
    facade.syncFailed();
    const sync = store.selectSnapshot((s: { sync: ReturnType<typeof syncDefaults> }) => s.sync);
    expect(sync.status).toBe(Failed);
    expect(sync.progress.activeJob?.id).toBe('b');
  });

  it('gives the reports of one task to the store as one action, with the progress of each given in turn', async () => {
    const reports: [string, SyncJobStatus][] = [
      ['a', SyncJobStatus.InProgress],
      ['a', SyncJobStatus.Successful],
      ['b', SyncJobStatus.InProgress],
      ['c', SyncJobStatus.InProgress],
      ['b', SyncJobStatus.Failed],
    ];
    const progressNow = () => store.selectSnapshot((s: { sync: ReturnType<typeof syncDefaults> }) => s.sync.progress);
    const types: string[] = [];
    // The stream shows an action at several stages; taking `DISPATCHED` alone counts it once.
    const subscription = TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status === 'DISPATCHED') types.push((action.constructor as { type: string }).type);
    });
    for (const [id, status] of reports) facade.reportSyncJobProgress(id, status);
    // The first report queued the sending microtask before this await queues its own continuation,
    // so the reports are in the store on the next line.
    await Promise.resolve();
    // `splice(0)` empties the list while handing over its contents, so the second round starts its
    // record from nothing.
    const together = { types: types.splice(0), progress: progressNow() };
    store.reset({ ...store.snapshot(), sync: syncDefaults() });
    for (const [id, status] of reports) {
      facade.reportSyncJobProgress(id, status);
      // Lets each report go out by itself before the next is made, which gives five single
      // actions.
      await Promise.resolve();
    }
    subscription.unsubscribe();
    expect(together.types).toEqual(['[Sync] Report sync jobs progress']);
    expect(types).toEqual(Array(reports.length).fill('[Sync] Report sync job progress'));
    expect(together.progress).toEqual(progressNow());
    // Three jobs were named: `a` succeeded and `b` failed, and both count as completed, which
    // gives 2 of 3. `c` is left in progress and is the active one.
    expect(together.progress).toMatchObject({ total: 3, completed: 2, activeJob: { id: 'c' } });
  });

  it.each([
    [false, true],
    [true, false],
  ])('"[Sync] Reset state" with resetSyncDates=%s keeps the dates: %s', (resetSyncDates, keepsDates) => {
    facade.updateIssuesSyncDate('p1', new Date('2026-01-01T00:00:00Z'));
    facade.reportSyncJobProgress('a', SyncJobStatus.InProgress);
    // Moves the status off its default, so that `Unknown` afterwards proves the reset; it also
    // sends the waiting report, so there is progress to clear.
    facade.disableSync();
    facade.resetSyncState(resetSyncDates);
    expect(facade.syncStatus()).toBe(Unknown);
    expect(facade.issuesSyncDate('p1') !== null).toBe(keepsDates);
    expect(store.selectSnapshot((s: { sync: ReturnType<typeof syncDefaults> }) => s.sync.progress)).toEqual(
      syncDefaults().progress,
    );
  });

  // The status is `Unknown` at the first request and `Disabled` at the second, hence true and then
  // false.
  it('hands each request to the gate, whose decision is on the action once dispatched', () => {
    const silent = facade.sync(true);
    facade.disableSync();
    const refused = facade.sync(false);
    expect(gateCalls).toEqual([silent, refused]);
    expect([silent.startSync, refused.startSync]).toEqual([true, false]);
  });

  it('refuses every request while no gate is provided', async () => {
    // Drops the gate given in `beforeEach`, so that the second set-up resolves the token without
    // one.
    TestBed.resetTestingModule();
    await setUpStateTest();
    expect(TestBed.inject(SyncFacade).sync(false).startSync).toBe(false);
  });

  it('clears the issue clipboards through "RESET_ISSUE_CLIPBOARD"', () => {
    // A plain object with a `type` text reaches its handler as well; it fills the clipboard so
    // that the reset has something to clear.
    store.dispatch({ type: 'SET_ISSUE_CLIPBOARD', projectId: 'p1', issueClipboard: {} });
    facade.resetIssueClipboard();
    expect(store.selectSnapshot((s: { issueClipboard: object }) => s.issueClipboard)).toEqual({});
  });

  it('dispatches its actions under the types that the rest of the app listens for', () => {
    const types: string[] = [];
    const subscription = TestBed.inject(Actions).subscribe(({ action, status }) => {
      if (status === 'DISPATCHED') types.push((action.constructor as { type: string }).type);
    });
    facade.sync(true);
    facade.enableSync();
    facade.disableSync();
    facade.resetSyncState();
    facade.syncInProgress();
    facade.syncSuccessful();
    facade.syncFailed();
    facade.reportSyncJobProgress('issuespull', SyncJobStatus.InProgress);
    // Sends the waiting report ahead of itself, so that report's type stands second to last and no
    // await is needed before unsubscribing.
    facade.reportSyncJobProgressExpectedJobsCount(51);
    subscription.unsubscribe();
    expect(types).toEqual([
      '[Sync] Sync Request',
      '[Sync] Set sync enabled',
      '[Sync] Set sync enabled',
      '[Sync] Reset state',
      '[Sync] Sync in progress',
      '[Sync] Sync Successful',
      '[Sync] Sync failed',
      '[Sync] Report sync job progress',
      '[Sync] Report sync job progress expected jobs count',
    ]);
  });
});

describe('sync date actions', () => {
  it('carry the type texts that stored dates and the migrations use', () => {
    // Exports without a text `type` are filtered out, and sorting makes the order of declaration
    // irrelevant; adding or removing a date action changes the list.
    const types = Object.values(dateActions)
      .map((action) => (action as { type?: string }).type)
      .filter((type): type is string => typeof type === 'string')
      .sort();
    expect(types).toEqual([
      '[Sync] Blueprints sync date reset',
      '[Sync] Blueprints sync date updated',
      '[Sync] Collaborators companies sync date reset',
      '[Sync] Collaborators companies sync date updated',
      '[Sync] Collaborators sync date reset',
      '[Sync] Collaborators sync date updated',
      '[Sync] Company collaborators groups sync date updated',
      '[Sync] Container browser favourites sync date updated',
      '[Sync] Conversation sync date updated',
      '[Sync] Custom form field options sync date reset',
      '[Sync] Custom form field options sync date updated',
      '[Sync] Custom form fields sync date reset',
      '[Sync] Custom form fields sync date updated',
      '[Sync] Doc entries sync date reset',
      '[Sync] Doc entries sync date updated',
      '[Sync] Doc entry containers sync date updated',
      '[Sync] Documents sync date updated',
      '[Sync] Inspection approval templates sync date updated',
      '[Sync] Inspection attachments sync date updated',
      '[Sync] Inspection contract templates sync date updated',
      '[Sync] Inspection defects sync date updated',
      '[Sync] Inspection delivered object templates sync date updated',
      '[Sync] Inspection framework templates sync date updated',
      '[Sync] Inspection frameworks sync date update',
      '[Sync] Inspection images sync date updated',
      '[Sync] Inspection object deliveries sync date updated',
      '[Sync] Inspection role templates sync date updated',
      '[Sync] Inspection signatures sync date updated',
      '[Sync] Inspection sync date reset',
      '[Sync] Inspection sync date updated',
      '[Sync] Inspection template frameworks sync date updated',
      '[Sync] Inspection template object deliveries sync date updated',
      '[Sync] Inspection templates sync date updated',
      '[Sync] Issues sync date reset',
      '[Sync] Issues sync date updated',
      '[Sync] Issues types sync date updated',
      '[Sync] Messages sync date reset',
      '[Sync] Messages sync date updated',
    ]);
  });
});
