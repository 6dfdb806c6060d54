/*
 * Tests the push registration against a fake HTTP backend and fake platform plugins. The first
 * group follows the device token from the plugin to the requests that register or remove it,
 * including the cases where nothing may be sent. The second group drives the notification
 * listeners and looks at what reaches the stream. Token and permission arrive through promises, so
 * the tests let some promise turns pass before they look at the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { epochSeconds, makeJwt } from '../../core/http/auth/test-jwt';
import { ApiStatusService } from '../../core/http/interceptors/api-status-service';
import { configureHttpTestBed, HttpTestBed, REGION_DOMAIN } from '../../core/http/testing/http-test-bed';
import { LoggingService } from '../../core/logging/logging-service';
import { FakePushNotifications } from '../../core/platform/push-notifications/fake-push-notifications';
import { PushNotifications } from '../../core/platform/push-notifications/push-notifications';
import { FakePushToken } from '../../core/platform/push-token/fake-push-token';
import { PushToken } from '../../core/platform/push-token/push-token';
import { AppNotification } from './app-notification';
import { FcmService } from './fcm-service';

const API = `https://api.${REGION_DOMAIN}`;
/**
 * Expires one hour (3,600,000 ms) after the file is loaded, so it stays valid while the tests run.
 */
const ACCESS_TOKEN = makeJwt({ sub: 'u1', exp: epochSeconds(Date.now() + 3_600_000) });

describe('FcmService', () => {
  let bed: HttpTestBed;
  let backend: HttpTestingController;
  let token: FakePushToken;
  let push: FakePushNotifications;
  let logged: unknown[];

  // The default token holds ":", "+" and "/" on purpose: the removal test checks how each of them
  // is written in a query.
  function setUp(deviceToken: string | null = 'fcm:tok+en/1') {
    token = new FakePushToken(deviceToken);
    push = new FakePushNotifications();
    logged = [];
    bed = configureHttpTestBed({}, [
      {
        provide: ApiStatusService,
        useValue: { routeToUnsupportedApiPage: () => undefined, showDeprecatedApiAlert: () => undefined },
      },
      { provide: PushToken, useValue: token },
      { provide: PushNotifications, useValue: push },
      { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
    ]);
    bed.user.identity = { id: 'u1', token: { access_token: ACCESS_TOKEN, refresh_token: 'r1' } };
    backend = TestBed.inject(HttpTestingController);
    return TestBed.inject(FcmService);
  }

  // Fails a test that leaves a request unexpected or unclaimed. `backend` is set in `setUp`, so
  // each test has to call that first.
  afterEach(() => backend.verify());

  describe('the device on the server', () => {
    it('registers the token for the signed-in user with a bearer token and the token in the body', async () => {
      const fcm = setUp();
      // `firstValueFrom` subscribes at once, which starts the work; the default value keeps it
      // from rejecting if the stream completes without a value.
      const done = firstValueFrom(fcm.registerTokenForUser('u1'), { defaultValue: undefined });
      // The device token comes from a promise, so the request does not exist until a turn has
      // passed.
      await Promise.resolve();
      const request = backend.expectOne(`${API}/users/u1/notificationdevice`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ subscriptionToken: 'fcm:tok+en/1' });
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${ACCESS_TOKEN}`);
      request.flush(null);
      await done;
    });

    it('removes the device with the token in the query and neither a bearer token nor the marker', async () => {
      const fcm = setUp();
      const done = firstValueFrom(fcm.removeToken(), { defaultValue: undefined });
      await Promise.resolve();
      // Matched by a function because `url` leaves out the query, whereas a string would be
      // compared with the whole address.
      const request = backend.expectOne((r) => r.url === `${API}/notificationDevice`);
      expect(request.request.method).toBe('DELETE');
      // The "+" has to be escaped, since a bare one in a query is commonly read as a space; ":"
      // and "/" may stay as they are.
      expect(request.request.urlWithParams).toBe(`${API}/notificationDevice?subscriptionToken=fcm:tok%2Ben/1`);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.headers.has('skip-authorization')).toBe(false);
      request.flush(null);
      await done;
    });

    // The calls are wrapped in functions so that `setUp` runs inside each test and not while the
    // table is built. The second and third columns only describe the row.
    it.each([
      ['no user id', 'u1', null, () => setUp().registerTokenForUser('')],
      ['no device token', null, null, () => setUp(null).registerTokenForUser('u1')],
      ['no device token to remove', null, null, () => setUp(null).removeToken()],
    ])('sends nothing with %s', async (_case, _user, _token, call) => {
      await firstValueFrom(call(), { defaultValue: undefined });
      backend.expectNone(() => true);
    });

    // The user id is set after `setUp`, which creates the bed, and before `init`. RxJS would
    // rethrow the 503 outside the stream if `init` had no error handler.
    it("renews the stored user's registration at start, and a failure of it goes no further", async () => {
      const fcm = setUp();
      bed.user.storedUserId = 'u1';
      fcm.init();
      await Promise.resolve();
      await Promise.resolve();
      backend.expectOne(`${API}/users/u1/notificationdevice`).flush(null, { status: 503, statusText: 'Down' });
    });
  });

  describe('receiving', () => {
    // The permission is requested first, but its answer is handled in a later turn, so both
    // listeners are added before `register` is called. The rejection then passes through further
    // turns, hence the wait.
    it('listens at once, registers only when granted, and logs a failed registration without showing it', async () => {
      const fcm = setUp();
      push.registrationError = { error: 'no service' };
      fcm.startReceiving();
      expect(push.calls.slice(0, 3)).toEqual(['requestPermissions', 'addReceivedListener', 'addTappedListener']);
      await vi.waitFor(() => expect(logged).toEqual([{ error: 'no service' }]));
      expect(push.calls).toContain('register');
    });

    it('registers nothing when the permission is denied, and still listens', async () => {
      const denied = setUp();
      push.permission = 'denied';
      denied.startReceiving();
      // Gives the denied permission time to be handled; without these turns the check for a
      // missing `register` would pass too early to prove anything.
      await Promise.resolve();
      await Promise.resolve();
      expect(push.calls).not.toContain('register');
      expect(push.listenerCount).toBe(2);
    });

    // Both kinds come from separate subjects merged into one stream. Only the `data` record is
    // passed on, without the title, and a message that has no data gives an empty object with no
    // tapped flag.
    it('streams received and tapped notifications in their order, each its data record with the tapped flag', async () => {
      const fcm = setUp();
      const seen: AppNotification[] = [];
      const subscription = fcm.notifications$.subscribe((notification) => seen.push(notification));
      fcm.startReceiving();
      await Promise.resolve();
      push.receive({ title: 'ignored', data: { type: 'issue', issueId: '1' } });
      push.tap({ data: { type: 'inspection', inspectionId: 'a-b' } });
      push.receive({ title: 'without data' });
      expect(seen).toEqual([
        { type: 'issue', issueId: '1', wasTapped: false },
        { type: 'inspection', inspectionId: 'a-b', wasTapped: true },
        {},
      ]);

      fcm.stopReceiving();
      await Promise.resolve();
      push.tap({ data: { type: 'issue' } });
      // Still three: the tap after `stopReceiving` reached no listener.
      expect(seen).toHaveLength(3);
      subscription.unsubscribe();
    });
  });
});
