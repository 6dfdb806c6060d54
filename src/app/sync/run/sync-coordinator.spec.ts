import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Actions } from '@ngxs/store';
import { Observable, Subject, defer, throwError } from 'rxjs';
import { EventRetainer } from '../../core/events/event-retainer';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { SyncContext } from '../framework/sync-context';
import { SyncFacade } from '../state/sync.facade';
import { SyncStatus } from '../state/sync-status';
import { NetworkingService } from './networking-service';
import { SyncCoordinator } from './sync-coordinator';
import { SyncPausedTimer } from './sync-paused-timer';
import { SyncPipelineBuilder } from './sync-pipeline-builder';
import {
  FakeMessageService,
  FakeNetworkFacade,
  FakeNetworkingService,
  FakeSyncFacade,
  FakeUserFacade,
  fakeTranslateService,
} from './testing/sync-run-fakes';

interface Run {
  projectId: string;
  collaboratorId: string;
  userId: string;
  finish: (successful: boolean) => void;
  fail: (error: Error) => void;
  /**
   * True when the run was abandoned before the test finished or failed it.
   */
  unsubscribed: boolean;
}

/** A graph stand-in: each run waits until the test finishes it. */
class FakePipelineBuilder {
  readonly runs: Run[] = [];
  /** How often the run's code was asked for ahead of a run. */
  preloads = 0;

  preload(): void {
    this.preloads++;
  }

  build(projectId: string, collaboratorId: string, userId: string): Observable<SyncContext> {
    // Deferred, so a run is recorded when the pipeline is subscribed to, not when it is built.
    return defer(() => {
      const result = new Subject<SyncContext>();
      const run: Run = {
        projectId,
        collaboratorId,
        userId,
        unsubscribed: false,
        finish: (successful) => {
          // The context has this one member; code that reads another from the result needs it
          // added here.
          result.next({ isSuccessful: () => successful } as SyncContext);
          result.complete();
        },
        fail: (error) => result.error(error),
      };
      this.runs.push(run);
      return new Observable<SyncContext>((subscriber) => {
        const inner = result.subscribe(subscriber);
        return () => {
          // A subject marks itself stopped before it passes on completion or an error, so a
          // teardown caused by either leaves this false. A teardown while the subject is still
          // open sets it to true.
          run.unsubscribed = !result.closed && !result.isStopped;
          inner.unsubscribe();
        };
      });
    });
  }
}

describe('sync coordinator', () => {
  let syncFacade: FakeSyncFacade;
  let network: FakeNetworkFacade;
  let networking: FakeNetworkingService;
  let messages: FakeMessageService;
  let user: FakeUserFacade;
  let pipeline: FakePipelineBuilder;
  let retainer: { calls: string[]; retain: () => void; release: () => void };
  let logged: unknown[];
  let coordinator: SyncCoordinator;

  beforeEach(() => {
    vi.useFakeTimers();
    syncFacade = new FakeSyncFacade();
    network = new FakeNetworkFacade();
    networking = new FakeNetworkingService();
    messages = new FakeMessageService();
    user = new FakeUserFacade();
    pipeline = new FakePipelineBuilder();
    logged = [];
    const calls: string[] = [];
    // Both go into one list, so a test sees their order as well as a missing or doubled call.
    retainer = { calls, retain: () => calls.push('retain'), release: () => calls.push('release') };
    TestBed.configureTestingModule({
      providers: [
        { provide: Actions, useValue: syncFacade.actions },
        { provide: SyncFacade, useValue: syncFacade },
        { provide: NetworkFacade, useValue: network },
        { provide: NetworkingService, useValue: networking },
        { provide: MessageService, useValue: messages },
        { provide: UserFacade, useValue: user },
        { provide: SyncPipelineBuilder, useValue: pipeline },
        { provide: EventRetainer, useValue: retainer },
        { provide: TranslateService, useValue: fakeTranslateService },
        { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
      ],
    });
    coordinator = TestBed.inject(SyncCoordinator);
    coordinator.start();
  });

  afterEach(() => {
    // Both are stopped while the fake clock is still in place, so that no wait is carried over
    // into the next test.
    coordinator.stop();
    TestBed.inject(SyncPausedTimer).stop();
    vi.useRealTimers();
  });

  // Leaves out the requests themselves, so that the list shows what was reported in answer to
  // them.
  const statusCalls = () => syncFacade.calls.filter((c) => c !== 'sync(true)' && c !== 'sync(false)');

  it('runs one sync at a time and folds the requests during it into one follow-up for the last project', async () => {
    syncFacade.sync(true);
    expect(pipeline.runs).toHaveLength(1);
    for (const project of ['project-2', 'project-3', 'project-4']) {
      user.projectId = project;
      user.collaboratorId = `collaborator-of-${project}`;
      syncFacade.sync(true);
    }
    expect(pipeline.runs).toHaveLength(1);
    expect(statusCalls()).toEqual(['syncInProgress']);
    // This run fails, yet the statuses below hold no `syncFailed`: the follow-up takes over, and
    // its result is the one reported.
    pipeline.runs[0].finish(false);
    expect(pipeline.runs).toHaveLength(2);
    expect(pipeline.runs[1]).toMatchObject({
      projectId: 'project-4',
      collaboratorId: 'collaborator-of-project-4',
      userId: 'user-1',
    });
    // Made during the follow-up, this request leads to no third run: the statuses end with the
    // success.
    syncFacade.sync(true);
    expect(pipeline.runs).toHaveLength(2);
    pipeline.runs[1].finish(true);
    expect(statusCalls()).toEqual(['syncInProgress', 'syncInProgress', 'syncSuccessful']);
    // One pair for two runs: the events stay held from the start of the first to the end of the
    // follow-up.
    expect(retainer.calls).toEqual(['retain', 'release']);
  });

  it('shows a success for 1000 ms and then resets the status, keeping the sync dates', async () => {
    syncFacade.sync(true);
    pipeline.runs[0].finish(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(syncFacade.status.value).toBe(SyncStatus.Successful);
    await vi.advanceTimersByTimeAsync(1);
    expect(syncFacade.calls.at(-1)).toBe('resetSyncState(false)');
    expect(syncFacade.status.value).toBe(SyncStatus.Unknown);
  });

  describe('after a failed run', () => {
    // The clock does not move in here, so the tests below count their 300 ms from the failure.
    beforeEach(async () => {
      network.statusSubject.next(NetworkStatus.Online);
      syncFacade.sync(true);
      pipeline.runs[0].finish(false);
    });

    it('offers the retry alert after 300 ms with the network hint in front', async () => {
      expect(syncFacade.status.value).toBe(SyncStatus.Failed);
      await vi.advanceTimersByTimeAsync(299);
      expect(messages.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(messages.alerts).toHaveLength(1);
      // Pausing is the submit action and trying again the cancel action; the tests below call the
      // handlers accordingly.
      expect(messages.alerts[0]).toMatchObject({
        type: 'sync',
        title: 'Sync Failed',
        submitText: 'Pause for 30 min',
        cancelText: 'Try again',
        cancelButtonRole: 'cancel',
        backdropDismiss: true,
        infoText:
          'Probably your internet connection has been disconnected.<br><br>Do you want to pause synchronization for 30 minutes?',
      });
    });

    it('drops the alert when another status comes within 300 ms', async () => {
      // The status changes at 100 ms, and the further 1000 ms carry the clock well past the moment
      // the alert was due.
      await vi.advanceTimersByTimeAsync(100);
      syncFacade.enableSync();
      await vi.advanceTimersByTimeAsync(1000);
      expect(messages.alerts).toEqual([]);
    });

    it('"Try again" enables sync and sends a silent request that is served', async () => {
      await vi.advanceTimersByTimeAsync(300);
      messages.alerts[0].cancelHandler();
      expect(syncFacade.calls.slice(-3)).toEqual(['enableSync', 'sync(true)', 'syncInProgress']);
      expect(pipeline.runs).toHaveLength(2);
    });

    it('"Pause for 30 min" pauses; 30 minutes later a good connection offers to sync again', async () => {
      await vi.advanceTimersByTimeAsync(300);
      messages.alerts[0].submitHandler();
      expect(syncFacade.status.value).toBe(SyncStatus.Disabled);
      await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs - 1);
      // The `true` is the short test of the first request; the end of the pause adds a `false` for
      // a long one.
      expect(networking.tests).toEqual([true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(networking.tests).toEqual([true, false]);
      const offer = messages.alerts[1];
      expect(offer).toMatchObject({ type: 'sync', title: 'Synchronization possible', submitText: 'Sync now' });
      // Declining starts the wait again. The next offer is `alerts[2]`, after the retry alert and
      // this first offer.
      offer.cancelHandler();
      await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs);
      expect(networking.tests).toEqual([true, false, false]);
      messages.alerts[2].submitHandler();
      expect(syncFacade.calls.slice(-3)).toEqual(['enableSync', 'sync(true)', 'syncInProgress']);
    });
  });

  it('waits another 30 minutes while the connection stays weak, and again when the offer is blocked', async () => {
    syncFacade.disableSync();
    // Three waits follow: the first ends on a weak connection, the second on a good one whose
    // offer is blocked, the third with an offer that is shown. Hence three long tests but one
    // alert.
    networking.outcome = NetworkStatus.OnlineWeakConnection;
    await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs);
    expect(messages.alerts).toEqual([]);
    networking.outcome = NetworkStatus.Online;
    messages.blocked = true;
    await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs);
    messages.blocked = false;
    await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs);
    expect(networking.tests).toEqual([false, false, false]);
    expect(messages.alerts).toHaveLength(1);
  });

  it('swallows a failed long test, shows nothing, and waits afresh when sync is paused again', async () => {
    syncFacade.disableSync();
    networking.connectionTest$ = () => throwError(() => new Error('platform gone'));
    // Two full waits, so that an alert from a further attempt after the failed one would show up
    // as well.
    await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs * 2);
    expect(messages.alerts).toEqual([]);
    networking.connectionTest$ = FakeNetworkingService.prototype.connectionTest$;
    // Sync is already paused here, so it is enabled first to make the next pause a real change of
    // status.
    syncFacade.enableSync();
    syncFacade.disableSync();
    await vi.advanceTimersByTimeAsync(SyncPausedTimer.resyncInMs);
    expect(messages.alerts.map((a) => a.title)).toEqual(['Synchronization possible']);
  });

  it.each([NetworkStatus.OnlineWeakConnection, NetworkStatus.OfflineNoNetwork, NetworkStatus.Offline])(
    'pauses sync when the network status becomes %s',
    (status) => {
      network.statusSubject.next(status);
      expect(syncFacade.status.value).toBe(SyncStatus.Disabled);
    },
  );

  it('reports a failed sync without a run when the test is not online', () => {
    networking.outcome = NetworkStatus.OnlineWeakConnection;
    syncFacade.sync(false);
    expect(pipeline.runs).toEqual([]);
    // There is no `syncInProgress` either: a request whose connection test turns out badly is not
    // shown as running.
    expect(statusCalls()).toEqual(['syncFailed']);
  });

  it('logs an error that ends the run, reports the sync failed and serves the next request', () => {
    syncFacade.sync(true);
    pipeline.runs[0].fail(new Error('Tried to access companyId in sync context without it being defined'));
    expect(logged).toHaveLength(1);
    expect(statusCalls()).toEqual(['syncInProgress', 'syncFailed']);
    expect(retainer.calls).toEqual(['retain', 'release']);
    // The error ends that one run, not the listening for requests.
    syncFacade.sync(true);
    expect(pipeline.runs).toHaveLength(2);
  });

  it('fails a follow-up with the precondition error when the network went away meanwhile', () => {
    syncFacade.sync(true);
    syncFacade.sync(true);
    // The network goes away after both requests were made, so the follow-up has to check again
    // when its turn comes. It is reported as in progress and then as failed, although the run
    // before it succeeded.
    network.isOffline = () => true;
    pipeline.runs[0].finish(true);
    expect(pipeline.runs).toHaveLength(1);
    expect((logged[0] as Error).message).toBe('sync precondition not met: no network connection');
    expect(statusCalls()).toEqual(['syncInProgress', 'syncInProgress', 'syncFailed']);
  });

  it('abandons a run on stop and releases the held events at once', () => {
    syncFacade.sync(true);
    coordinator.stop();
    expect(pipeline.runs[0].unsubscribed).toBe(true);
    expect(retainer.calls).toEqual(['retain', 'release']);
    coordinator.start();
    syncFacade.sync(true);
    expect(pipeline.runs).toHaveLength(2);
  });

  it('only the newest request leads on when tests overlap', () => {
    // Both tests wait on this one subject, so the single answer below is offered to whichever
    // requests still listen.
    networking.answers = new Subject();
    syncFacade.sync(true);
    syncFacade.sync(true);
    networking.answers.next({ status: NetworkStatus.Online, pingTestResult: { pingMeanDurationMs: 1 } });
    expect(pipeline.runs).toHaveLength(1);
  });

  it.each([
    ['online', NetworkStatus.Online, 1],
    ['offline', NetworkStatus.Offline, 0],
  ])(
    "asks for the run's code while the connection test still waits, and runs once the test says %s",
    async (_case, status, runs) => {
      networking.answers = new Subject();
      syncFacade.sync(true);
      // The test starts first: the work of asking for the code does not push its pings back.
      expect([networking.tests.length, pipeline.preloads]).toEqual([1, 0]);
      // Advancing by zero is enough for the code to be asked for, while the test's answer is still
      // outstanding.
      await vi.advanceTimersByTimeAsync(0);
      expect([pipeline.preloads, pipeline.runs.length]).toEqual([1, 0]);
      networking.answers.next({ status, pingTestResult: { pingMeanDurationMs: 1 } });
      // The count stays at one in both cases: the online answer does not ask again, and the
      // offline one leaves the loaded code without a run.
      expect([pipeline.preloads, pipeline.runs.length]).toEqual([1, runs]);
    },
  );
});
