/*
 * Checks the pure functions that turn job reports into the progress record. Each test starts from
 * the defaults, feeds in reports or an expected count and compares the resulting numbers, job list
 * and active job; no store is involved.
 */
import {
  SyncJobProgress,
  SyncProgress,
  syncProgressDefaults,
  withExpectedJobsCount,
  withFailedActiveJob,
  withJobReport,
} from './sync-progress';
import { SyncJobStatus } from './sync-status';

const { Unknown, InProgress, Successful, Failed } = SyncJobStatus;

function job(id: string, status: SyncJobStatus, completed = 0, total = 0): SyncJobProgress {
  return { id, status, completed, total };
}

/**
 * Applies the reports in order, each to the record the previous one produced. reduce also passes
 * an index and the array, which withJobReport ignores because it takes two parameters.
 */
function reportAll(start: SyncProgress, ...reports: SyncJobProgress[]): SyncProgress {
  return reports.reduce(withJobReport, start);
}

/**
 * Order of the compared values: total, expectedTotal, completed, completion, completionBuffer.
 */
function numbers(p: SyncProgress) {
  return [p.total, p.expectedTotal, p.completed, p.completion, p.completionBuffer];
}

describe('sync progress', () => {
  it('follows a job through an expected run of four', () => {
    const expected = withExpectedJobsCount(syncProgressDefaults(), 4);
    const running = withJobReport(expected, job('issuespull', InProgress));
    // One of four expected jobs has reported, so the buffer is 1/4, while nothing has finished and
    // completion is 0.
    expect(numbers(running)).toEqual([1, 4, 0, 0, 0.25]);
    expect(running.activeJob).toEqual(job('issuespull', InProgress));

    const done = withJobReport(running, job('issuespull', Successful));
    expect(numbers(done)).toEqual([1, 4, 1, 0.25, 0.25]);
    expect(done.activeJob).toBeNull();
  });

  it.each([
    ['an InProgress record', InProgress, 0],
    ['a finished record', Successful, 1],
  ])('without an expected count takes the first report as the whole run: %s', (_label, status, completion) => {
    const p = withJobReport(syncProgressDefaults(), job('a', status));
    // The expected total rises to the one job that reported, so the buffer is full at once and
    // completion is 0/1 or 1/1.
    expect(numbers(p)).toEqual([1, 1, status === Successful ? 1 : 0, completion, 1]);
  });

  it('replaces a job that reports again in place, keeping total and order', () => {
    const p = reportAll(syncProgressDefaults(), job('a', InProgress), job('b', InProgress), job('a', Successful, 3, 3));
    expect(p.jobs.map((j) => j.id)).toEqual(['a', 'b']);
    expect(p.total).toBe(2);
    expect(p.jobs[0]).toEqual(job('a', Successful, 3, 3));
  });

  // The completed count is taken anew from the job list on every report, so it can go down: from 1
  // back to 0 here.
  it('counts a job running a second time in the run as not completed again', () => {
    const p = reportAll(withExpectedJobsCount(syncProgressDefaults(), 2), job('a', Successful), job('a', InProgress));
    expect([p.completed, p.completion]).toEqual([0, 0]);
  });

  it('counts an Unknown record neither as completed nor as active', () => {
    const p = withJobReport(syncProgressDefaults(), job('a', Unknown));
    expect(p.completed).toBe(0);
    expect(p.activeJob).toBeNull();
  });

  it('falls back to an earlier running job when the reporting one finishes', () => {
    const p = reportAll(syncProgressDefaults(), job('a', InProgress), job('b', InProgress), job('b', Failed));
    expect(p.activeJob).toEqual(job('a', InProgress));
  });

  // Asking for 2 after three reports gives 3. Asking for 6 moves only expectedTotal: completion
  // stays at 2/3 until another report comes in.
  it('never lets the expected count fall below the jobs that reported, and leaves the fractions alone', () => {
    const p = reportAll(syncProgressDefaults(), job('a', Successful), job('b', Successful), job('c', InProgress));
    const after = withExpectedJobsCount(p, 2);
    expect(after.expectedTotal).toBe(3);
    const raised = withExpectedJobsCount(p, 6);
    expect(numbers(raised)).toEqual([3, 6, 2, p.completion, p.completionBuffer]);
  });

  it('grows the expected count with more reporting jobs than expected', () => {
    // The second job lifts the expected count from 1 to 2, which makes completion 1/2.
    const p = reportAll(withExpectedJobsCount(syncProgressDefaults(), 1), job('a', Successful), job('b', InProgress));
    expect(numbers(p)).toEqual([2, 2, 1, 0.5, 1]);
  });

  it.each([
    ['the first failed job', [job('a', Successful), job('b', Failed), job('c', Failed)], job('b', Failed)],
    ['none when no job failed', [job('a', Successful), job('b', InProgress)], null],
  ])('points a failed run at %s', (_label, jobs, expected) => {
    expect(withFailedActiveJob(reportAll(syncProgressDefaults(), ...jobs)).activeJob).toEqual(expected);
  });
});
