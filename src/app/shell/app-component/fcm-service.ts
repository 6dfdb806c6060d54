import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, Subject, concatMap, from, merge, of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { PushNotifications } from '../../core/platform/push-notifications/push-notifications';
import { PushToken } from '../../core/platform/push-token/push-token';
import { UserFacade } from '../../core/state/user/user.facade';
import { NotificationDeviceApi } from '../../data/users/notification-device-api';
import { AppNotification } from './app-notification';

const ignore = (): void => undefined;

/**
 * The device's registration for push notifications under the signed-in user, and the stream of
 * notifications while a project page receives them.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly pushToken = inject(PushToken);
  private readonly push = inject(PushNotifications);
  private readonly notificationDeviceApi = inject(NotificationDeviceApi);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);

  private readonly received$ = new Subject<AppNotification>();
  private readonly tapped$ = new Subject<AppNotification>();

  /** Received and tapped notifications, in the order of their events. */
  readonly notifications$: Observable<AppNotification> = merge(this.received$, this.tapped$);

  /** At start: the stored user's registration is renewed; every failure is swallowed. */
  init(): void {
    this.getToken()
      .pipe(
        concatMap((token) => {
          const userId = this.userFacade.userIdOrDefault();
          return userId ? this.registerToken(userId, token) : EMPTY;
        }),
      )
      .subscribe({ error: ignore });
  }

  /** The listeners are in place at once; the permission and the registration follow on their own. */
  startReceiving(): void {
    this.push
      .requestPermissions()
      .then((permission) => (permission.receive === 'granted' ? this.push.register() : undefined))
      // The raw error record means nothing to the user; support finds it in the crash reports.
      .catch((error: unknown) => this.loggingService.logError(error, { location: 'push registration' }));
    void this.push.addReceivedListener((message) => {
      if (message) this.received$.next(AppNotification.buildFromNotification(message, false));
    });
    void this.push.addTappedListener((message) => {
      if (message) this.tapped$.next(AppNotification.buildFromNotification(message, true));
    });
  }

  stopReceiving(): void {
    this.push.removeAllListeners().catch(ignore);
  }

  /** Completes after the registration; at once, doing nothing, without a user id. */
  registerTokenForUser(userId: string | null | undefined): Observable<unknown> {
    if (!userId) {
      return of(undefined);
    }
    return this.getToken().pipe(concatMap((token) => this.registerToken(userId, token)));
  }

  removeToken(): Observable<unknown> {
    return this.getToken().pipe(concatMap((token) => this.deleteToken(token)));
  }

  getToken(): Observable<string | null> {
    return from(this.pushToken.getToken());
  }

  registerToken(userId: string | null | undefined, token: string | null | undefined): Observable<unknown> {
    return userId && token ? this.notificationDeviceApi.register(userId, token) : of(undefined);
  }

  deleteToken(token: string | null | undefined): Observable<unknown> {
    return token ? this.notificationDeviceApi.remove(token) : of(undefined);
  }
}
