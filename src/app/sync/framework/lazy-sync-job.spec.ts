/*
 * Checks a job whose code is loaded on its first run, once with a loader that delivers and once
 * with one that rejects. Both cases chain a second job and compare the final statuses held by the
 * recorder.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { LazySyncJob } from './lazy-sync-job';
import { FakeSyncJob, SyncRunRecorder } from './testing/sync-test-kit';

describe('a job loaded with its first run', () => {
  let recorder: SyncRunRecorder;

  beforeEach(() => {
    // A fresh recorder for each test keeps the statuses of one run out of the next.
    recorder = new SyncRunRecorder();
    TestBed.configureTestingModule({ providers: recorder.providers });
  });

  it('runs the loaded job under its id and lets the chain go on', async () => {
    const loaded = new LazySyncJob(
      'inspectionspull',
      async () => new FakeSyncJob('inspectionspull'),
      () => undefined,
    );
    const context = recorder.createContext();
    // toBe compares identity, so the chain has to emit the very context it was started with.
    expect(await lastValueFrom(loaded.chain(new FakeSyncJob('next')).run$(context))).toBe(context);
    expect(recorder.finalStatuses()).toEqual([
      ['inspectionspull', SyncJobStatus.Successful],
      ['next', SyncJobStatus.Successful],
    ]);
  });

  it('fails when its code cannot be loaded, reports that, and the chain goes on', async () => {
    const failures: unknown[] = [];
    const loaded = new LazySyncJob(
      'inspectionspull',
      () => Promise.reject(new Error('chunk not found')),
      (error) => failures.push(error),
    );
    // A stream error would reject this await, so the load failure has to show as a status instead.
    await lastValueFrom(loaded.chain(new FakeSyncJob('next')).run$(recorder.createContext()));
    expect(recorder.finalStatuses()).toEqual([
      ['inspectionspull', SyncJobStatus.Failed],
      ['next', SyncJobStatus.Successful],
    ]);
    expect(failures.map((e) => (e as Error).message)).toEqual(['chunk not found']);
  });
});
