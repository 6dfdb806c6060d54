import { TestBed } from '@angular/core/testing';
import { lastValueFrom, toArray } from 'rxjs';
import { MixpanelEventRepository } from '../../core/analytics/mixpanel-event-repository';
import { MixpanelService } from '../../core/analytics/mixpanel-service';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { SyncRunRecorder } from '../../sync/framework/testing/sync-test-kit';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { MixpanelPushSyncJob } from './mixpanel-push-sync-job';

describe('MixpanelPushSyncJob', () => {
  let db: DatabaseTestBed;
  let recorder: SyncRunRecorder;
  let handedOver: { at: number; eventName: string }[];
  let offline: boolean;
  let failTrack: string | null;

  beforeEach(async () => {
    recorder = new SyncRunRecorder();
    handedOver = [];
    offline = false;
    failTrack = null;
    db = await setUpDataTestBed([
      ...recorder.providers,
      {
        provide: MixpanelService,
        useFactory: () => {
          const repo = TestBed.inject(MixpanelEventRepository);
          return {
            // Offline the real service queues again; that is all the job relies on.
            track: async (eventName: string, properties: Record<string, unknown>) => {
              if (eventName === failTrack) throw new Error('hand-over failed');
              handedOver.push({ at: Date.now(), eventName });
              if (offline) await run(repo.insert$(eventName, properties, 'project-1'));
            },
          };
        },
      },
    ]);
    const repo = TestBed.inject(MixpanelEventRepository);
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    const start = Date.now();
    const done = runJob();
    await vi.advanceTimersByTimeAsync(200);
    const values = await done;
    expect(handedOver.map((event) => [event.eventName, event.at - start])).toEqual([
      ['first', 50],
      ['second', 100],
      ['third', 150],
    ]);
    expect(values).toHaveLength(3);
    expect(await remaining()).toEqual(['other project']);
    expect(recorder.reports.map((report) => report.status)).toEqual([
      SyncJobStatus.InProgress,
      SyncJobStatus.Successful,
      SyncJobStatus.Successful,
      SyncJobStatus.Successful,
    ]);
  });

  it('with nothing queued reports in progress and successful and yields once at once', async () => {
    await run(db.database.executeSql$("DELETE FROM mixpanelEvents WHERE projectId = 'project-1'", []));
    const values = await runJob();
    expect(values).toHaveLength(1);
    expect(recorder.finalStatuses()).toEqual([['mixpanelPushSyncJob', SyncJobStatus.Successful]]);
  });

  it('offline, the queue is written anew under new ids rather than emptied', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    offline = true;
    const before = (await rowsOf(db, 'mixpanelEvents')).map((row) => row['id']);
    const done = runJob();
    await vi.advanceTimersByTimeAsync(200);
    await done;
    const after = await rowsOf(db, 'mixpanelEvents');
    expect(after.map((row) => (row.entity as { eventName: string }).eventName)).toEqual([
      'other project',
      'first',
      'second',
      'third',
    ]);
    expect(after.filter((row) => before.includes(row['id']))).toHaveLength(1);
  });

  it('a failed hand-over is logged, ends the replay, keeps the rest queued and still ends successful', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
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
