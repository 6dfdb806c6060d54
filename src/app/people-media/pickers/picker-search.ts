import { EMPTY, Observable, OperatorFunction, catchError, of, switchMap, timer } from 'rxjs';
import { UiConstants } from '../../core/config/ui-constants';

/**
 * The pickers' search: a text waits until none newer came for the input pause, and a newer text
 * replaces both a pending wait and a search under way. An empty text searches nothing here (the
 * picker shows its full list at once itself). A failed search gives `onError`'s list, and later
 * texts are searched as before.
 */
export function debouncedSearch<T>(
  search: (text: string) => Observable<T>,
  onError: (error: unknown) => T,
): OperatorFunction<string, T> {
  return switchMap((text) =>
    text
      ? timer(UiConstants.inputDebounceMs).pipe(
          switchMap(() => search(text)),
          catchError((error: unknown) => of(onError(error))),
        )
      : EMPTY,
  );
}
