import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/**
 * Registration with the push service and the stream of notifications. Until push notifications
 * are built the placeholder does nothing; the real service replaces it through this class.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PlaceholderFcmService() })
export abstract class FcmService {
  abstract init(): void;
  abstract registerTokenForUser(userId: string | null): Observable<unknown>;
  abstract removeToken(): Observable<unknown>;
  abstract startReceiving(): void;
  abstract stopReceiving(): void;
}

export class PlaceholderFcmService extends FcmService {
  init(): void {
    // Nothing is registered yet.
  }

  registerTokenForUser(): Observable<unknown> {
    return of(undefined);
  }

  removeToken(): Observable<unknown> {
    return of(undefined);
  }

  startReceiving(): void {
    // Nothing is received yet.
  }

  stopReceiving(): void {
    // Nothing is received yet.
  }
}
