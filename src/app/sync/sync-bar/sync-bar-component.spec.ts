/*
 * Renders the bar against stubbed facades and reads back what a user would see. Four
 * BehaviorSubjects stand in for the sync status, the progress, the network status and the
 * connection-test flag; a case pushes values into them, and `shown` turns the rendered DOM into a
 * hidden flag and one line of text. The subjects and the component are built anew before each
 * case, because the bar remembers the last state it showed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { SyncFacade } from '../state/sync.facade';
import { SyncProgress } from '../state/sync-progress';
import { SyncJobStatus, SyncStatus } from '../state/sync-status';
import { SyncBarComponent } from './sync-bar-component';

const texts = {
  syncBar: {
    progress: 'Syncing data',
    synchronized: 'Data Synced',
    failed: 'Sync Failed',
    paused: 'Synchronization paused',
    connectingToServer: 'Checking Internet connection',
    noInternet: '- No internet connection',
    weakConnection: '- Unstable internet connection',
  },
  syncJobs: { issuespull: 'Update Tasks', issuespush: 'Upload tasks' },
};

/**
 * Fills in a complete record, so that a case names only the fields it is about; `partial` is
 * spread last and therefore wins over the zeros.
 */
const progress = (partial: Partial<SyncProgress>): SyncProgress => ({
  total: 0,
  expectedTotal: 0,
  completed: 0,
  completion: 0,
  completionBuffer: 0,
  jobs: [],
  activeJob: null,
  ...partial,
});

describe('sync bar', () => {
  let status: BehaviorSubject<SyncStatus>;
  let progress$: BehaviorSubject<SyncProgress>;
  let networkStatus: BehaviorSubject<NetworkStatus>;
  let testing: BehaviorSubject<boolean>;
  let element: HTMLElement;

  beforeEach(async () => {
    // The subjects must exist before the component is created, because its constructor subscribes
    // to them. Each holds a value from the start, so the combined stream emits at once.
    status = new BehaviorSubject<SyncStatus>(SyncStatus.Unknown);
    progress$ = new BehaviorSubject(progress({}));
    networkStatus = new BehaviorSubject<NetworkStatus>(NetworkStatus.Online);
    testing = new BehaviorSubject(false);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'en-gb', lang: 'en-gb' }),
        { provide: SyncFacade, useValue: { syncStatus$: status, progress$ } },
        { provide: NetworkFacade, useValue: { status$: networkStatus, testing$: testing } },
        { provide: LoggingService, useValue: { logError: () => undefined } },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en-gb', texts);
    const fixture = TestBed.createComponent(SyncBarComponent);
    element = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
  });

  const shown = async () => {
    // Waiting for the texts first, then ticking, puts the pushed signal values into the DOM before
    // it is read.
    await firstValueFrom(TestBed.inject(TranslateService).get('syncBar'));
    TestBed.tick();
    const bar = element.querySelector('.sync-bar')!;
    // Whitespace is collapsed and empty parts are dropped, so the expectations don't depend on
    // template layout: a job text, its count 2 / 7 and the overall count 8 / 51 read as "Upload
    // tasks 2 / 7 8 / 51".
    return {
      hidden: bar.classList.contains('sync-bar--hidden'),
      text: [...bar.querySelector('.sync-bar__inner')!.children]
        .map((part) => part.textContent!.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' '),
    };
  };

  it('starts collapsed', async () => {
    expect((await shown()).hidden).toBe(true);
  });

  it('opens for an idle connection test, collapses after it keeping the text, and stays collapsed for a second one', async () => {
    // The first test moves the bar state from Unknown to ConnectionTest and opens the bar. Its end
    // gives Unknown, which only hides the bar and leaves ConnectionTest remembered. The second
    // test then equals the remembered state, so the handler returns early and the bar stays
    // hidden.
    testing.next(true);
    expect(await shown()).toEqual({ hidden: false, text: 'Checking Internet connection' });
    testing.next(false);
    expect(await shown()).toEqual({ hidden: true, text: 'Checking Internet connection' });
    testing.next(true);
    expect((await shown()).hidden).toBe(true);
  });

  it.each([
    [
      'a running job with its own count',
      progress({
        expectedTotal: 51,
        completed: 8,
        activeJob: { id: 'issuespush', status: SyncJobStatus.InProgress, completed: 2, total: 7 },
      }),
      'Upload tasks 2 / 7 8 / 51',
    ],
    [
      'a running job that counts nothing',
      progress({
        expectedTotal: 51,
        completed: 7,
        activeJob: { id: 'issuespull', status: SyncJobStatus.InProgress, completed: 0, total: 0 },
      }),
      'Update Tasks 7 / 51',
    ],
    ['the moment between two jobs', progress({ expectedTotal: 51, completed: 9 }), 'Syncing data 9 / 51'],
  ])('shows %s during a run', async (_case, record, text) => {
    // The status opens the bar; the record pushed next leaves the bar state at InProgress, yet
    // must still reach the display.
    status.next(SyncStatus.InProgress);
    progress$.next(record);
    expect(await shown()).toEqual({ hidden: false, text });
  });

  it.each([
    [SyncStatus.Successful, NetworkStatus.Online, 'Data Synced'],
    [SyncStatus.Failed, NetworkStatus.Online, 'Sync Failed'],
    [SyncStatus.Disabled, NetworkStatus.OnlineWeakConnection, 'Synchronization paused - Unstable internet connection'],
    [SyncStatus.Disabled, NetworkStatus.OfflineNoNetwork, 'Synchronization paused - No internet connection'],
    [SyncStatus.Disabled, NetworkStatus.Online, 'Synchronization paused'],
  ])('shows status %s with network %s as "%s"', async (syncStatus, network, text) => {
    // The hint travels through a subscription of its own, so both values only have to be pushed
    // before `shown` reads the bar. Online has no hint, which leaves the plain paused text in the
    // last row.
    networkStatus.next(network);
    status.next(syncStatus);
    expect(await shown()).toEqual({ hidden: false, text });
  });

  it.each([SyncStatus.InProgress, SyncStatus.Disabled])(
    'keeps showing status %s during a connection test',
    async (s) => {
      status.next(s);
      const before = await shown();
      // The flag counts only while the status is Unknown, so here the bar state stays the same and
      // the whole result must equal the earlier one.
      testing.next(true);
      expect(await shown()).toEqual(before);
    },
  );
});
