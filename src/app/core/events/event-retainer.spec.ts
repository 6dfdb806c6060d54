/*
 * Checks the retainer by letting callbacks write their names into a list, so the list shows both
 * which notices fired and in what order. Outside a run callbacks fire at once; between retain and
 * release they wait and are reduced to the first per key. A fresh list and fake crash report per
 * case keep results from leaking into the next one.
 */
import { TestBed } from '@angular/core/testing';
import { CrashReport } from '../platform/crash-report/crash-report';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { EventRetainer } from './event-retainer';

describe('EventRetainer', () => {
  let retainer: EventRetainer;
  let crashReport: FakeCrashReport;
  let fired: string[];
  const notice = (key: string) => () => fired.push(key);

  beforeEach(() => {
    crashReport = new FakeCrashReport();
    TestBed.configureTestingModule({ providers: [{ provide: CrashReport, useValue: crashReport }] });
    retainer = TestBed.inject(EventRetainer);
    fired = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('fires at once when not retaining and ignores a missing callback', () => {
    retainer.retainEvent(notice('a'), 'a');
    retainer.retainEvent(undefined, 'b');
    expect(fired).toEqual(['a']);
    expect(retainer.shouldRetain()).toBe(false);
  });

  it('is a flag, not a counter: two retains end with one release', () => {
    retainer.retain();
    // Sets a flag that is already set, so the single release below still ends the run.
    retainer.retain();
    retainer.retainEvent(notice('a'), 'a');
    retainer.release();
    expect(fired).toEqual(['a']);
    expect(retainer.shouldRetain()).toBe(false);
  });

  it('keeps the first notice of each key, in first-seen order', () => {
    retainer.retain();
    retainer.retainEvent(() => fired.push('b1'), 'b');
    retainer.retainEvent(() => fired.push('a1'), 'a');
    // Dropped at release: 'b' was first held with the callback that pushes 'b1'.
    retainer.retainEvent(() => fired.push('b2'), 'b');
    retainer.release();
    expect(fired).toEqual(['b1', 'a1']);
  });

  it('does nothing on a release with nothing held, or a second release', () => {
    retainer.retain();
    retainer.retainEvent(notice('a'), 'a');
    retainer.release();
    retainer.release();
    expect(fired).toEqual(['a']);
  });

  it('lets a callback fired at release publish at once', () => {
    retainer.retain();
    retainer.retainEvent(() => {
      fired.push('outer');
      // Runs while release is still walking its batch; the flag is already false, so 'inner' fires
      // inside this call.
      retainer.retainEvent(notice('inner'), 'inner');
    }, 'outer');
    retainer.release();
    expect(fired).toEqual(['outer', 'inner']);
  });

  it('fires the held notices after a failing one and reports the failure', () => {
    retainer.retain();
    retainer.retainEvent(() => {
      throw new Error('listener broke');
    }, 'a');
    retainer.retainEvent(notice('b'), 'b');
    retainer.release();
    expect(fired).toEqual(['b']);
    // The error thrown for 'a' is caught per notice and reaches the crash report once.
    expect(crashReport.captures).toHaveLength(1);
  });
});
