/*
 * Exercises the store as a whole: the starting values of its slices, the effect of "RESET", what
 * survives a restart, how writes are batched, and how the token set is kept out of local storage.
 * `setUpStateTest` builds a store over fake storages. A restart is played by building a second
 * store from the entries the first one left, or by handing prepared entries to a single store.
 * Writes come after the dispatch that causes them, so tests wait with `writesDone`, or with
 * `settled` where secure storage takes part, before they look.
 */
import { Store } from '@ngxs/store';
import { SetSyncSettingsProfile } from '../../sync/state/sync-settings.actions';
import { syncSettingsDefaults } from '../../sync/state/sync-settings.state';
import { SyncStatus } from '../../sync/state/sync-status';
import { IssuesSyncDateUpdated } from '../../sync/state/sync-date.actions';
import { SetSyncEnabled } from '../../sync/state/sync.actions';
import { syncDefaults } from '../../sync/state/sync.state';
import { IssueSorting } from '../util/issue-sorting';
import { SetDeprecatedApiMessageDisplayDate } from './api-status/api-status.actions';
import { AppState } from './app-state';
import { SetBlueprintMarkersFilter } from './blueprint-markers-filter/blueprint-markers-filter.actions';
import { blueprintMarkersFilterDefaults } from './blueprint-markers-filter/blueprint-markers-filter.state';
import { UpdateCollaboratorCompanies } from './collaborator-companies/collaborator-companies.actions';
import { UpdateCollaborators } from './collaborators/collaborators.actions';
import { SetContextType } from './context/context.actions';
import { DownloadInitiated } from './file-descriptor/file-descriptor.actions';
import { AddOfflineImagesToEntity } from './files/files.actions';
import { filesDefaults } from './files/files.state';
import { SetLastOpenedBlueprint } from './inspections/inspections.actions';
import { SetIssueClipboard } from './issue-clipboard/issue-clipboard.actions';
import { IssueTabSorting } from './issues/issue-tab-sorting';
import { SetSorting } from './issues/issues.actions';
import { issuesDefaults } from './issues/issues.state';
import { SetLastSuccessfulLoggedInEmail } from './login/login.actions';
import { SetConnection } from './network/network.actions';
import { NetworkStatus } from './network/network-status';
import { networkDefaults } from './network/network.state';
import { TOKEN_SET_KEY } from './persistence/token-set-vault';
import { SetProjectRoles } from './project-roles/project-roles.actions';
import { SetLatestProjectIssueType } from './projects/projects.actions';
import { ChangeRegion } from './region/region.actions';
import { Reset } from './reset.actions';
import { OpenTab } from './route/route.actions';
import { RouteFacade } from './route/route.facade';
import { setUpStateTest } from './testing/state-test-setup';
import { ChangeLanguage, SetUserIdentity } from './user/user.actions';
import { userDefaults } from './user/user.state';
import { environment } from '../../../environments/environment';
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoggingService } from '../logging/logging-service';
import { FakeSecureStorage } from '../platform/secure-storage/fake-secure-storage';

/**
 * Must differ from `environment.regions[0]`, the default of the slice; otherwise `ChangeRegion`
 * would leave the state equal and the tests could not see a change.
 */
const otherRegion = { id: 'de', url: 'example.de', displayValue: 'DE' };

/**
 * Every slice: its defaults, one action that moves it away from them, and the two rules of the
 * store — whether "RESET" brings it back and whether it survives a restart.
 */
const SLICES: { name: string; defaults: unknown; change: object; reset: boolean; persisted: boolean }[] = [
  { name: 'user', defaults: userDefaults(), change: new ChangeLanguage('fr-ch'), reset: true, persisted: true },
  { name: 'collaborators', defaults: {}, change: new UpdateCollaborators('p1'), reset: true, persisted: true },
  {
    name: 'collaboratorcompanies',
    defaults: {},
    change: new UpdateCollaboratorCompanies('p1'),
    reset: true,
    persisted: true,
  },
  {
    name: 'fileDescriptor',
    defaults: { runningDownloads: [] },
    change: new DownloadInitiated('f1'),
    reset: true,
    persisted: false,
  },
  {
    name: 'files',
    defaults: filesDefaults(),
    change: new AddOfflineImagesToEntity('e1', ['/a.jpg'], 'p1'),
    reset: true,
    persisted: true,
  },
  {
    name: 'apiStatus',
    defaults: { lastDisplayDateOfDeprecatedApiMessage: null },
    change: new SetDeprecatedApiMessageDisplayDate(new Date('2026-01-02T03:04:05Z')),
    reset: false,
    persisted: true,
  },
  {
    name: 'inspections',
    defaults: {},
    change: new SetLastOpenedBlueprint('i1', { id: 'b1' }),
    reset: true,
    persisted: false,
  },
  {
    name: 'login',
    defaults: { lastSuccessfulLoggedInEmail: null, lastSelectedDemoUser: null },
    change: new SetLastSuccessfulLoggedInEmail('a@b.ch'),
    reset: false,
    persisted: true,
  },
  {
    name: 'blueprintMarkersFilter',
    defaults: blueprintMarkersFilterDefaults(),
    change: new SetBlueprintMarkersFilter('c1', [], 'c2'),
    reset: true,
    persisted: false,
  },
  {
    name: 'issues',
    defaults: issuesDefaults(),
    change: new SetSorting(IssueSorting.TitleAlpha, IssueTabSorting.All),
    reset: true,
    persisted: true,
  },
  { name: 'issueClipboard', defaults: {}, change: new SetIssueClipboard('p1', {}), reset: true, persisted: true },
  { name: 'route', defaults: { type: '' }, change: new OpenTab('issues'), reset: true, persisted: false },
  {
    name: 'projects',
    defaults: {},
    change: new SetLatestProjectIssueType('p1', 'Mangel'),
    reset: true,
    persisted: false,
  },
  {
    name: 'network',
    defaults: networkDefaults(),
    change: new SetConnection(NetworkStatus.Offline),
    reset: true,
    persisted: false,
  },
  {
    name: 'region',
    defaults: { currentRegion: environment.regions[0] },
    change: new ChangeRegion(otherRegion),
    reset: false,
    persisted: true,
  },
  {
    name: 'context',
    defaults: { type: 'none' },
    change: new SetContextType('project'),
    reset: false,
    persisted: false,
  },
  { name: 'sync', defaults: syncDefaults(), change: new SetSyncEnabled(false), reset: true, persisted: true },
  {
    name: 'syncSettings',
    defaults: syncSettingsDefaults(),
    change: new SetSyncSettingsProfile('fast'),
    reset: true,
    persisted: true,
  },
  { name: 'projectroles', defaults: {}, change: new SetProjectRoles([{ id: 'r1' }]), reset: true, persisted: true },
];

/**
 * The snapshot is cast to a plain record so that table rows can look slices up by name; a name the
 * store does not hold gives undefined.
 */
function slice(store: Store, name: string): unknown {
  return (store.snapshot() as Record<string, unknown>)[name];
}

describe('the store', () => {
  // Guards the table as well as the store: a slice registered without a row in `SLICES` fails the
  // comparison of names, and changing a row's flag fails one of the counts.
  it('holds the nineteen slices, twelve of them persisted and fifteen resettable', async () => {
    const { store } = await setUpStateTest();
    expect(Object.keys(store.snapshot()).sort()).toEqual(SLICES.map((s) => s.name).sort());
    expect(SLICES.filter((s) => s.persisted)).toHaveLength(12);
    expect(SLICES.filter((s) => s.reset)).toHaveLength(15);
  });

  it.each(SLICES)('$name starts from its defaults on a fresh install', async ({ name, defaults }) => {
    const { store } = await setUpStateTest();
    expect(slice(store, name)).toEqual(defaults);
  });

  it.each(SLICES)('$name: "RESET" restores the defaults: $reset', async ({ name, defaults, change, reset }) => {
    const { store, repository } = await setUpStateTest();
    // The two update actions carry just a project id, so the records they bring into the store are
    // put into the fake repository first.
    repository.collaborators['p1'] = [{ id: 'c1', projectId: 'p1' }];
    repository.companies['p1'] = [{ id: 'cc1', projectId: 'p1' }];
    // Waits for the handler to complete, since one that reads the repository may finish after
    // `dispatch` has returned.
    await store.dispatch(change).toPromise();
    const changed = slice(store, name);
    // Proves that the action moved the slice. Without this, a reset that did nothing would pass
    // unnoticed.
    expect(changed).not.toEqual(defaults);

    // Nothing is awaited between this call and the check below, so the reset has to take effect
    // synchronously.
    TestBed.inject(RouteFacade).resetRouteState();

    // A slice outside the reset must keep its changed value: `login` keeps the new e-mail, while
    // `collaborators` goes back to `{}`.
    expect(slice(store, name)).toEqual(reset ? defaults : changed);
  });

  it.each(SLICES)('$name survives a restart: $persisted', async ({ name, defaults, change, persisted }) => {
    const first = await setUpStateTest();
    first.repository.collaborators['p1'] = [{ id: 'c1', projectId: 'p1' }];
    first.repository.companies['p1'] = [{ id: 'cc1', projectId: 'p1' }];
    await first.store.dispatch(change).toPromise();
    // The JSON round trip gives the slice the form in which storage returns it: the `Date` in
    // `apiStatus` becomes "2026-01-02T03:04:05.000Z", and undefined fields drop out.
    const changed = JSON.parse(JSON.stringify(slice(first.store, name)));
    const stored = Object.fromEntries(first.storage.entries);
    // Discards the first store with its injected services, so that `stored` is what carries the
    // change over to the second one.
    TestBed.resetTestingModule();

    const second = await setUpStateTest({ stored });

    // Looks at the entry as well as the state, because a slice that is not persisted must leave no
    // key behind, even though the restored state would not show it.
    expect(Object.hasOwn(stored, name)).toBe(persisted);
    expect(slice(second.store, name)).toEqual(persisted ? changed : defaults);
  });

  // Three ways to be no record: text that does not parse, an array, and null. The last two do
  // parse, and `typeof` gives "object" for both, so a check by `typeof` alone would let them in.
  it.each([
    ['text that is no JSON', '{"language": '],
    ['JSON that is no record', '[1,2]'],
    ['the JSON null', 'null'],
  ])('starts a slice from its defaults, logging one error, when its entry is %s', async (_label, text) => {
    const { store, loggedErrors } = await setUpStateTest({ stored: { login: text } });
    expect(slice(store, 'login')).toEqual({ lastSuccessfulLoggedInEmail: null, lastSelectedDemoUser: null });
    // Exactly one error, with the entry's name in its message, so the log tells which slice fell
    // back to its defaults.
    expect(loggedErrors.map((e) => e.name)).toEqual(['StateRestoreError']);
    expect(loggedErrors[0].message).toContain('"login"');
  });

  it('takes a stored record as a whole, without merging in fields that today’s defaults add', async () => {
    const { store } = await setUpStateTest({ stored: { login: '{"lastSuccessfulLoggedInEmail":"old@b.ch"}' } });
    // `lastSelectedDemoUser` is missing here, not null. Code that reads a restored slice must
    // therefore cope with undefined in fields added after the entry was written.
    expect(slice(store, 'login')).toEqual({ lastSuccessfulLoggedInEmail: 'old@b.ch' });
  });

  /** Lets the writes that the actions of the current task scheduled run. */
  const writesDone = () => Promise.resolve();

  it('writes only the entries whose slice changed', async () => {
    const { store, storage } = await setUpStateTest();
    // The region's default is filled in after the restore, so the first action writes it once.
    store.dispatch(new SetConnection(NetworkStatus.Offline));
    await writesDone();
    storage.writes.length = 0;
    // `network` has no stored entry, and enabling sync repeats what the slice already holds, so
    // neither action may cause a write.
    store.dispatch(new SetConnection(NetworkStatus.Online));
    store.dispatch(new SetSyncEnabled(true));
    await writesDone();
    expect(storage.writes).toEqual([]);

    store.dispatch(new SetLastSuccessfulLoggedInEmail('a@b.ch'));
    store.dispatch(new IssuesSyncDateUpdated('p1', new Date('2026-01-01T00:00:00Z')));
    await writesDone();
    // Sorted because the order of the writes is not part of the rule. The issue sync date belongs
    // to the `sync` slice, hence that name.
    expect([...storage.writes].sort()).toEqual(['login', 'sync']);
  });

  it('writes a burst of actions once per changed slice, the last state, before the page handles its next event', async () => {
    const { store, storage } = await setUpStateTest();
    store.dispatch(new SetConnection(NetworkStatus.Offline));
    await writesDone();
    // The first action also writes the region's default; clearing the log leaves the burst below
    // as its only content.
    storage.writes.length = 0;
    // Stands for the page's next event, closing it for one: it must find everything written.
    const atNextEvent = new Promise<string[]>((resolve) => setTimeout(() => resolve([...storage.writes])));
    // All three dates go to the same project, so each replaces the one before and `sync` changes
    // three times within one task.
    for (const day of ['01', '02', '03']) {
      store.dispatch(new IssuesSyncDateUpdated('p1', new Date(`2026-01-${day}T00:00:00Z`)));
    }
    store.dispatch(new SetLastSuccessfulLoggedInEmail('a@b.ch'));
    // Still in the task that dispatched: writing directly on each action would already show up
    // here.
    expect(storage.writes).toEqual([]);
    // The timeout was set before the dispatches, so writes put off by a timer of their own would
    // come too late for it. Promise callbacks run before the next timer and are in time.
    expect((await atNextEvent).sort()).toEqual(['login', 'sync']);
    // The one write must hold the state after the last action: day 03 is there, day 02 was never
    // kept.
    expect(storage.entries.get('sync')).toContain('2026-01-03T00:00:00.000Z');
    expect(storage.entries.get('sync')).not.toContain('2026-01-02T00:00:00.000Z');
  });

  it('keeps the slice in memory and writes again later when local storage refuses a write', async () => {
    const { store, storage } = await setUpStateTest();
    storage.failWrites = true;
    store.dispatch(new SetLastSuccessfulLoggedInEmail('a@b.ch'));
    // The refused write happens here. It must neither surface as an error in the test nor undo the
    // change in memory.
    await writesDone();
    expect(
      TestBed.inject(AppState).select(
        (s: { login: { lastSuccessfulLoggedInEmail: string } }) => s.login.lastSuccessfulLoggedInEmail,
      ),
    ).toBe('a@b.ch');

    storage.failWrites = false;
    // Changes `region`, not `login`: the refused entry has to be remembered as unwritten and go
    // out with the next round of writes.
    store.dispatch(new ChangeRegion(otherRegion));
    await writesDone();
    expect(storage.parsed('login')).toEqual({ lastSuccessfulLoggedInEmail: 'a@b.ch', lastSelectedDemoUser: null });
  });

  it('stores dates as ISO text', async () => {
    const { store, storage } = await setUpStateTest();
    store.dispatch(new SetDeprecatedApiMessageDisplayDate(new Date('2026-01-02T03:04:05Z')));
    await writesDone();
    // JSON turns a `Date` into its ISO form, which adds milliseconds: 03:04:05Z is stored as
    // 03:04:05.000Z.
    expect(storage.parsed('apiStatus')).toEqual({ lastDisplayDateOfDeprecatedApiMessage: '2026-01-02T03:04:05.000Z' });
  });

  it('turns a run left in progress by a killed app into Unknown, keeping progress and dates', async () => {
    // A freshly started app cannot be in the middle of a run, so a stored `InProgress` no longer
    // holds true.
    const stored = {
      ...syncDefaults(),
      status: SyncStatus.InProgress,
      syncDates: { version: 1, projects: { p1: { issues: '2026-01-01T00:00:00.000Z' } }, users: {}, companies: {} },
    };
    const { store } = await setUpStateTest({ stored: { sync: JSON.stringify(stored) } });
    // Apart from the status, the slice must equal what was stored. The sync dates stay ISO text
    // and are not turned into `Date` objects.
    expect(slice(store, 'sync')).toEqual({ ...stored, status: SyncStatus.Unknown });
  });

  // None of these claims a run in progress, so they remain true after a restart and must pass
  // through the restore unchanged.
  it.each([SyncStatus.Disabled, SyncStatus.Failed, SyncStatus.Successful])(
    'restores the sync status %s as stored',
    async (status) => {
      const { store } = await setUpStateTest({ stored: { sync: JSON.stringify({ ...syncDefaults(), status }) } });
      expect((slice(store, 'sync') as { status: SyncStatus }).status).toBe(status);
    },
  );
});

// The identity is stored in two places: local storage keeps it without `token`, secure storage
// keeps the token set under `TOKEN_SET_KEY`. In memory the two are joined again, and these tests
// follow that split and join.
describe('the token set of the identity', () => {
  const token = { access_token: 'A', refresh_token: 'R' };
  const identity = { id: 'u1', email: 'a@b.ch', token };

  it('goes to secure storage and never into the "user" entry', async () => {
    const { store, storage, secureStorage, settled } = await setUpStateTest();
    store.dispatch(new SetUserIdentity(identity));
    // Waits with `settled`, because the token set goes through the promises of secure storage on
    // top of the local write.
    await settled();

    expect(JSON.parse(secureStorage.values.get(TOKEN_SET_KEY)!)).toEqual(token);
    // Searches the raw text, so a token set left anywhere in the entry would be found, not just
    // one at its usual place.
    expect(storage.entries.get('user')).not.toContain('refresh_token');
    expect((storage.parsed('user') as { userIdentity: unknown }).userIdentity).toEqual({ id: 'u1', email: 'a@b.ch' });
  });

  it('comes back into the identity after a restart, before the start-up finishes', async () => {
    const user = { ...userDefaults(), userId: 'u1', userIdentity: { id: 'u1', email: 'a@b.ch' } };
    const { store } = await setUpStateTest({
      stored: { user: JSON.stringify(user) },
      secure: { [TOKEN_SET_KEY]: JSON.stringify(token) },
    });
    // Nothing more is awaited: once the set-up has returned, the token set must already be back in
    // the identity.
    expect((slice(store, 'user') as { userIdentity: unknown }).userIdentity).toEqual(identity);
  });

  it('moves a token set that an older entry still holds into secure storage and rewrites the entry', async () => {
    const user = { ...userDefaults(), userId: 'u1', userIdentity: identity };
    const { store, storage, secureStorage } = await setUpStateTest({ stored: { user: JSON.stringify(user) } });

    expect(JSON.parse(secureStorage.values.get(TOKEN_SET_KEY)!)).toEqual(token);
    // No action was dispatched, so the restore itself must rewrite the entry; otherwise the token
    // set would stay in local storage until the next change to the slice.
    expect(storage.entries.get('user')).not.toContain('access_token');
    expect((slice(store, 'user') as { userIdentity: unknown }).userIdentity).toEqual(identity);
  });

  // The first case is a plain object, which works because NGXS matches actions by their `type`,
  // not by their class.
  it.each([
    ['"[User] Reset state"', { type: '[User] Reset state' }],
    ['"RESET"', new Reset()],
  ])('is removed from secure storage on %s', async (_label, action) => {
    const { store, secureStorage, settled } = await setUpStateTest();
    store.dispatch(new SetUserIdentity(identity));
    // Dispatched without waiting for the token set to be stored. The removal must take effect
    // after that write; in the other order the token set would remain.
    store.dispatch(action);
    await settled();
    expect(secureStorage.values.has(TOKEN_SET_KEY)).toBe(false);
  });

  it('stores a token set received while the restore waits for the credential store, and keeps it', async () => {
    // Assigned once `get` is called, so `answer()` works only after the restore has asked for the
    // key.
    let answer!: () => void;
    const slow = new FakeSecureStorage({ [TOKEN_SET_KEY]: JSON.stringify(token) });
    const get = slow.get.bind(slow);
    // Keeps the read pending until the test calls `answer`. The original method is bound first,
    // since it needs its own `this` to reach the map.
    slow.get = (key) => new Promise((resolve) => (answer = () => resolve(get(key))));
    const user = { ...userDefaults(), userId: 'u1', userIdentity: { id: 'u1' } };
    // The set-up must not wait for the start-up here: that depends on `answer`, which is called
    // further down, and the test would hang.
    const { store, settled } = await setUpStateTest({
      stored: { user: JSON.stringify(user) },
      secureStorage: slow,
      waitForStart: false,
    });
    const fresh = { id: 'u1', token: { access_token: 'A2', refresh_token: 'R2' } };
    store.dispatch(new SetUserIdentity(fresh));
    // Lets the old read finish after the new identity is in the store, the order in which a
    // careless restore would overwrite the fresh tokens.
    answer();
    // The start-up includes the restore, so it has to end first; `settled` then covers writes that
    // are still under way.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    await settled();

    expect((slice(store, 'user') as { userIdentity: unknown }).userIdentity).toEqual(fresh);
    // Memory and secure storage must agree on `A2`/`R2`; otherwise the next restart would bring
    // back the older pair.
    expect(JSON.parse(slow.values.get(TOKEN_SET_KEY)!)).toEqual(fresh.token);
  });

  it('reports an unreadable entry to the logging service once the store is built', async () => {
    const logError = vi.fn();
    // The set-up's own capture is switched off so that the error goes to the `LoggingService`
    // mock.
    await setUpStateTest({
      stored: { issues: '{' },
      captureLog: false,
      providers: [{ provide: LoggingService, useValue: { logError } }],
    });
    // Gives the report one more promise turn, as it may be made just after the set-up returns.
    await Promise.resolve();
    expect(logError).toHaveBeenCalledWith(expect.objectContaining({ name: 'StateRestoreError' }));
  });

  it('lets the app start without an identity when secure storage fails', async () => {
    const user = { ...userDefaults(), userId: 'u1', userIdentity: { id: 'u1' } };
    const broken = new FakeSecureStorage({ [TOKEN_SET_KEY]: JSON.stringify(token) });
    // Set after the token set has been seeded, so the value exists but every call to the store
    // rejects.
    broken.failWith = new Error('keychain locked');
    const { store, loggedErrors } = await setUpStateTest({
      stored: { user: JSON.stringify(user) },
      secureStorage: broken,
    });
    // The stored identity stays as it was, only without a token. The set-up resolves all the same,
    // so the failure is logged and does not stop the start.
    expect((slice(store, 'user') as { userIdentity: unknown }).userIdentity).toEqual({ id: 'u1' });
    expect(loggedErrors.map((e) => [e.name, e.message])).toEqual([
      ['TokenSetStorageError', 'Secure storage restore of the token set failed: keychain locked'],
    ]);
  });
});
