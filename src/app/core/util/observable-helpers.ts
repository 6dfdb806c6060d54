import {
  EMPTY,
  Observable,
  catchError,
  concat,
  defer,
  last,
  map,
  merge,
  of,
  reduce,
  toArray,
  ignoreElements,
  endWith,
} from 'rxjs';
import { ArrayUtils } from './array-utils';

type ErrorCallback = (error: unknown) => void;

export class ObservableHelpers {
  /**
   * Runs `run` slice by slice, strictly one slice after another, and emits the last value of the
   * last slice. At most `size` items go through `run` directly, with all their values.
   */
  static concatChunks<I, R>(size: number, items: readonly I[], run: (slice: I[]) => Observable<R>): Observable<R> {
    if (items.length <= size) {
      return run([...items]);
    }
    const slices = ArrayUtils.chunk(items, size).map((slice) => run(slice));
    return concat(...slices).pipe(last());
  }

  /** Runs the streams with at most `limit` at once, ignores their values, then emits `value`. */
  static concurrentTo<V>(streams: Observable<unknown>[] | null | undefined, limit: number, value: V): Observable<V> {
    if (!streams?.length) {
      return of(value);
    }
    return merge(...streams, limit).pipe(ignoreElements(), endWith(value));
  }

  /** True when no stream failed; any emitted value (null and false too) counts as a success. */
  static concurrentResultsToSuccess(
    streams: Observable<unknown>[] | null | undefined,
    limit: number,
    onError: ErrorCallback,
  ): Observable<boolean> {
    return ObservableHelpers.allTruthy(
      (streams ?? []).map((stream) => stream.pipe(map(() => true))),
      limit,
      onError,
    );
  }

  /** True when every emitted value is truthy; an error counts as false. */
  static concurrentBooleansToSuccess(
    streams: Observable<unknown>[] | null | undefined,
    limit: number,
    onError: ErrorCallback,
  ): Observable<boolean> {
    return ObservableHelpers.allTruthy(streams ?? [], limit, onError);
  }

  /** Runs the streams with at most `limit` at once, hands errors to `onError`, never fails. */
  static concurrentActionsToSuccess(
    streams: Observable<unknown>[] | null | undefined,
    limit: number,
    onError: ErrorCallback,
  ): Observable<void> {
    if (!streams?.length) {
      return of(undefined);
    }
    const guarded = streams.map((stream) =>
      stream.pipe(
        ignoreElements(),
        catchError((error: unknown) => {
          onError(error);
          return EMPTY;
        }),
      ),
    );
    return merge(...guarded, limit).pipe(
      toArray(),
      map(() => undefined),
    );
  }

  private static allTruthy(streams: Observable<unknown>[], limit: number, onError: ErrorCallback): Observable<boolean> {
    if (!streams.length) {
      return of(true);
    }
    const guarded = streams.map((stream) =>
      defer(() => stream).pipe(
        catchError((error: unknown) => {
          onError(error);
          return of(false);
        }),
      ),
    );
    return merge(...guarded, limit).pipe(reduce((all, value) => all && !!value, true));
  }
}
