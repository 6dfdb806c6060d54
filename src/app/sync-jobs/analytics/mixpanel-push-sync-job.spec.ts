/*
 * Runs the replay of queued analytics events against a test database, with a fake analytics
 * service that notes what it gets and when. Each test starts from three rows of project-1 and one
 * of project-2, then changes the network, the queue or the fake before or during the run. The
 * outcome is read from the events handed over, the rows left and the statuses and errors in the
 * recorder.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { MixpanelEventRepository } from '../../data/analytics/mixpanel-event-repository';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { SyncRunRecorder } from '../../sync/framework/testing/sync-test-kit';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { MixpanelPushSyncJob } from './mixpanel-push-sync-job';

describe('MixpanelPushSyncJob', () => {
  let db: DatabaseTestBed;
  let recorder: SyncRunRecorder;
  let handedOver: { at: number; eventName: string }[];
  let failTrack: string | null;

  beforeEach(async () => {
    recorder = new SyncRunRecorder();
    handedOver = [];
    failTrack = null;
    db = await setUpDataTestBed([
      ...recorder.providers,
      {
        provide: MixpanelService,
        // A factory, because the repository can only be injected once the test bed is configured.
        useFactory: () => {
          const repo = TestBed.inject(MixpanelEventRepository);
          return {
            // Offline the real service queues again; that is all the job relies on.
            track: async (eventName: string, properties: Record<string, unknown>) => {
              // Thrown before the event is noted, so a failed event does not count as handed over.
              if (eventName === failTrack) throw new Error('hand-over failed');
              handedOver.push({ at: Date.now(), eventName });
              if (!recorder.online) await run(repo.insert$(eventName, properties, 'project-1'));
            },
          };
        },
      },
    ]);
    const repo = TestBed.inject(MixpanelEventRepository);
    // The other project's row lies between those of project-1, so both the filter and the order
    // are put to the test.
    for (const [name, project] of [
      ['first', 'project-1'],
      ['other project', 'project-2'],
      ['second', 'project-1'],
      ['third', 'project-1'],
    ]) {
      await run(repo.insert$(name, { n: name }, project));
    }
  });

  afterEach(() => vi.useRealTimers());

  const runJob = () =>
    lastValueFrom(TestBed.inject(MixpanelPushSyncJob).run$(recorder.createContext()).pipe(toArray()));
  const remaining = async () =>
    (await rowsOf(db, 'mixpanelEvents')).map((row) => (row.entity as { eventName: string }).eventName);

  it("hands the project's events over 50 ms apart in table order, removing each row, and ends successful", async () => {
    // Only the timers and the clock are faked; other asynchronous work, such as that of promises,
    // goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const start = Date.now();
    // Not awaited yet: the replay waits for ticks that come only when the clock is moved on below.
    const done = runJob();
    // Three events need ticks at 50, 100 and 150 ms, so 200 ms covers them all.
    await vi.advanceTimersByTimeAsync(200);
    const values = await done;
    expect(handedOver.map((event) => [event.eventName, event.at - start])).toEqual([
      ['first', 50],
      ['second', 100],
      ['third', 150],
    ]);
    expect(values).toHaveLength(1);
    expect(await remaining()).toEqual(['other project']);
    expect(recorder.reports.map((report) => report.status)).toEqual([
      SyncJobStatus.InProgress,
      SyncJobStatus.Successful,
    ]);
  });

  it('with nothing queued reports in progress and successful and yields once at once', async () => {
    // Only this project's rows go, so the table itself is not empty. An empty list starts no
    // timer, which is why real timers do here.
    await run(db.database.executeSql$("DELETE FROM mixpanelEvents WHERE projectId = 'project-1'", []));
    const values = await runJob();
    expect(values).toHaveLength(1);
    expect(recorder.finalStatuses()).toEqual([['mixpanelPushSyncJob', SyncJobStatus.Successful]]);
  });

  it('offline, hands nothing over and keeps the queue as it is', async () => {
    recorder.online = false;
    const before = await rowsOf(db, 'mixpanelEvents');
    const values = await runJob();
    expect(handedOver).toEqual([]);
    expect(values).toHaveLength(1);
    // Whole rows are compared, not just names: an event deleted and queued again under a new id
    // would look the same by name.
    expect(await rowsOf(db, 'mixpanelEvents')).toEqual(before);
    expect(recorder.reports.map((report) => report.status)).toEqual([
      SyncJobStatus.InProgress,
      SyncJobStatus.Successful,
    ]);
  });

  it('stops the replay when the network goes during it, keeping the rest queued', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const done = runJob();
    // 60 ms lies between the first tick at 50 and the second at 100. The first event is handed
    // over and its row removed; the second tick then finds the network gone and ends the replay.
    await vi.advanceTimersByTimeAsync(60);
    recorder.online = false;
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(handedOver.map((event) => event.eventName)).toEqual(['first']);
    expect(await remaining()).toEqual(['other project', 'second', 'third']);
  });

  it('a failed hand-over is logged, ends the replay, keeps the rest queued and still ends successful', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // The second event fails at its tick at 100 ms. The error ends the stream, so the third is not
    // tried, and since a row is deleted only after its hand-over, both stay queued.
    failTrack = 'second';
    const done = runJob();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(handedOver.map((event) => event.eventName)).toEqual(['first']);
    expect(await remaining()).toEqual(['other project', 'second', 'third']);
    expect(recorder.loggedErrors).toHaveLength(1);
    expect(recorder.finalStatuses().at(-1)).toEqual(['mixpanelPushSyncJob', SyncJobStatus.Successful]);
  });
});
