/*
 * Checks how the stream helpers order, limit and combine work, and what comes out for errors and
 * empty input. Results are awaited through lastValueFrom, which rejects on an error and also when
 * nothing was emitted. The test of the concurrency limit subscribes directly under fake timers
 * instead, so that it can look at the state between steps. Sources wrapped in defer record their
 * start at subscription, which separates building a stream from running it.
 */
import { EMPTY, Observable, defer, lastValueFrom, of, throwError, timer, map, toArray, EmptyError } from 'rxjs';
import { ObservableHelpers } from './observable-helpers';
import { fromAction } from './from-action';

describe('ObservableHelpers.concatChunks', () => {
  it('runs at most `size` items in one call and passes all values through', async () => {
    const run = vi.fn((slice: number[]) => of(...slice));
    const items = Array.from({ length: 499 }, (_, i) => i);
    const values = await lastValueFrom(ObservableHelpers.concatChunks(500, items, run).pipe(toArray()));
    expect(run).toHaveBeenCalledTimes(1);
    expect(values).toHaveLength(499);
  });

  it('runs larger lists slice after slice and emits only the last slice’s last value', async () => {
    const log: string[] = [];
    const run = (slice: number[]) =>
      defer(() => {
        // defer delays this entry until concat subscribes. Without it both entries would be
        // written while the slices are mapped, and their order would prove nothing.
        log.push(`start ${slice.length}`);
        // The first slice is the slower one: run side by side, it would finish last and 499 would
        // come out instead of 500.
        return timer(slice.length === 500 ? 20 : 1).pipe(map(() => slice[slice.length - 1]));
      });
    const items = Array.from({ length: 501 }, (_, i) => i);
    const values = await lastValueFrom(ObservableHelpers.concatChunks(500, items, run).pipe(toArray()));
    expect(log).toEqual(['start 500', 'start 1']);
    expect(values).toEqual([500]);
  });

  it('fails with an empty-sequence error when no slice emits, and stops at a failing slice', async () => {
    // Both slices complete without a value, so last() finds nothing to emit and raises the
    // EmptyError.
    await expect(lastValueFrom(ObservableHelpers.concatChunks(1, [1, 2], () => EMPTY))).rejects.toBeInstanceOf(
      EmptyError,
    );
    const later = vi.fn(() => of(1));
    // run is called for both slices up front, so `later` sits behind defer to count the
    // subscription to the second slice, not the call that builds it.
    const run = (slice: number[]) => (slice[0] === 1 ? throwError(() => new Error('batch 1')) : defer(later));
    await expect(lastValueFrom(ObservableHelpers.concatChunks(1, [1, 2], run))).rejects.toThrow('batch 1');
    expect(later).not.toHaveBeenCalled();
  });
});

describe('ObservableHelpers.concurrentTo', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps at most `limit` streams running, starts them in list order, then emits the value', async () => {
    let running = 0;
    let peak = 0;
    const started: number[] = [];
    const task = (id: number, ms: number) =>
      defer(() => {
        started.push(id);
        // Counted at subscription and lowered when the timer fires, so peak is the largest number
        // of tasks open together.
        peak = Math.max(peak, ++running);
        return new Observable<number>((subscriber) => {
          const handle = setTimeout(() => {
            running--;
            subscriber.next(id);
            subscriber.complete();
          }, ms);
          return () => clearTimeout(handle);
        });
      });
    const emitted: string[] = [];
    ObservableHelpers.concurrentTo([task(1, 30), task(2, 10), task(3, 10), task(4, 10)], 2, 'done').subscribe((v) =>
      emitted.push(v),
    );
    // With a limit of 2, tasks 1 and 2 start at once. Task 2 ends at 10 ms and lets 3 in, 3 ends
    // at 20 ms and lets 4 in, and 1 and 4 both end at 30 ms; only then may 'done' appear.
    expect(started).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toEqual([1, 2, 3]);
    await vi.advanceTimersByTimeAsync(10);
    expect(started).toEqual([1, 2, 3, 4]);
    expect(emitted).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(emitted).toEqual(['done']);
    expect(peak).toBe(2);
  });

  it('emits the value at once for no streams, and ends with the first error', async () => {
    vi.useRealTimers();
    expect(await lastValueFrom(ObservableHelpers.concurrentTo([], 3, 7))).toBe(7);
    expect(await lastValueFrom(ObservableHelpers.concurrentTo(null, 3, 7))).toBe(7);
    await expect(
      lastValueFrom(ObservableHelpers.concurrentTo([of(1), throwError(() => new Error('job'))], 1, 0)),
    ).rejects.toThrow('job');
  });
});

describe('ObservableHelpers success combinators', () => {
  const boom = () => throwError(() => new Error('boom'));

  // Values are replaced by true before they are combined, so null and false pass and only an error
  // gives false. A stream without values adds nothing and leaves the starting value true.
  it.each([
    ['null, false and a text', [of(null), of(false), of('x')], true, 0],
    ['one failure among two', [of(1), boom()], false, 1],
    ['a stream without values', [EMPTY], true, 0],
    ['no streams', [], true, 0],
  ])('concurrentResultsToSuccess of %s', async (_label, streams, expected, errors) => {
    const onError = vi.fn();
    expect(
      await lastValueFrom(ObservableHelpers.concurrentResultsToSuccess(streams as Observable<unknown>[], 2, onError)),
    ).toBe(expected);
    expect(onError).toHaveBeenCalledTimes(errors);
  });

  // Here the values themselves are judged: a plain false spoils the result without a call to
  // onError, while an error is reported once and then counted as false.
  it.each([
    ['true and false', [of(true), of(false)], false, 0],
    ['true twice', [of(true), of(true)], true, 0],
    ['a stream without values', [EMPTY], true, 0],
    ['an error', [of(true), boom()], false, 1],
  ])('concurrentBooleansToSuccess of %s', async (_label, streams, expected, errors) => {
    const onError = vi.fn();
    expect(
      await lastValueFrom(ObservableHelpers.concurrentBooleansToSuccess(streams as Observable<unknown>[], 2, onError)),
    ).toBe(expected);
    expect(onError).toHaveBeenCalledTimes(errors);
  });

  it('concurrentActionsToSuccess reports every error, runs the rest and never fails', async () => {
    const onError = vi.fn();
    const after = vi.fn(() => of(1));
    // A limit of 1 runs the streams in turn, so `after` starts only when both failures before it
    // have been reported and swallowed.
    const result = await lastValueFrom(
      ObservableHelpers.concurrentActionsToSuccess([boom(), boom(), defer(after)], 1, onError),
    );
    expect(result).toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(1);
    // An empty list must still emit undefined as a value; a stream that merely completed would
    // make lastValueFrom reject.
    expect(await lastValueFrom(ObservableHelpers.concurrentActionsToSuccess([], 1, onError))).toBeUndefined();
  });
});

describe('fromAction', () => {
  it('calls the action on each subscription and turns a throw into the stream error', async () => {
    const action = vi.fn(() => 42);
    const stream = fromAction(action);
    // Building the stream must not run the action; the two subscriptions below then account for
    // exactly two calls, with no result shared between them.
    expect(action).not.toHaveBeenCalled();
    expect(await lastValueFrom(stream)).toBe(42);
    expect(await lastValueFrom(stream)).toBe(42);
    expect(action).toHaveBeenCalledTimes(2);
    await expect(
      lastValueFrom(
        fromAction(() => {
          throw new Error('tracking failed');
        }),
      ),
    ).rejects.toThrow('tracking failed');
  });
});
