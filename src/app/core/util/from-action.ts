import { Observable } from 'rxjs';

/** Calls `action` on every subscription and emits its return value once; a throw becomes the error. */
export function fromAction<T>(action: () => T): Observable<T> {
  return new Observable<T>((subscriber) => {
    try {
      subscriber.next(action());
      subscriber.complete();
    } catch (error) {
      subscriber.error(error);
    }
  });
}
