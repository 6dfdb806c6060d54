/*
 * Calls the gate's `handle` directly with a hand-made state context, then checks the `startSync`
 * it wrote, the alerts it raised and the actions dispatched from an alert's submit button. The
 * surrounding services are fakes that record into plain variables, while the alert builder and the
 * run hold are not overridden here. Each test starts from a user with all three ids set and from
 * empty records.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StateContext } from '@ngxs/store';
import { of } from 'rxjs';
import { AuthService } from '../../core/http/auth/auth-service';
import { LoggingService } from '../../core/logging/logging-service';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { ResetSyncState, SetSyncEnabled, SyncRequest } from '../state/sync.actions';
import { SyncStateModel } from '../state/sync.state';
import { SyncStatus } from '../state/sync-status';
import { SyncRequestActionHandler } from './sync-request-action-handler';
import { FakeMessageService, FakeUserFacade, fakeTranslateService } from './testing/sync-run-fakes';

describe('sync request gate', () => {
  let user: FakeUserFacade;
  let messages: FakeMessageService;
  let dispatched: unknown[];
  let signOuts: number;
  let logged: unknown[];
  let gate: SyncRequestActionHandler;

  // The fakes must exist before the module is configured, because `useValue` captures the
  // instance. `signOuts` and `logged` are reached through closures, so those read the variable at
  // call time.
  beforeEach(() => {
    user = new FakeUserFacade();
    messages = new FakeMessageService();
    dispatched = [];
    signOuts = 0;
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: UserFacade, useValue: user },
        { provide: MessageService, useValue: messages },
        { provide: TranslateService, useValue: fakeTranslateService },
        { provide: AuthService, useValue: { signOut: () => signOuts++ } },
        { provide: LoggingService, useValue: { logError: (e: unknown) => logged.push(e) } },
      ],
    });
    gate = TestBed.inject(SyncRequestActionHandler);
  });

  const contextWith = (status: SyncStatus) =>
    ({
      getState: () => ({ status }),
      // Answers synchronously, so the chain behind "Sync now" has finished when `submitHandler()`
      // returns and the test need not wait.
      dispatch: (action: unknown) => {
        dispatched.push(action);
        return of(undefined);
      },
    }) as unknown as StateContext<SyncStateModel>;

  // Returns the request because the gate gives its verdict by writing into it, not by a return
  // value.
  const handled = (status: SyncStatus, silent: boolean) => {
    const request = new SyncRequest(silent);
    gate.handle(contextWith(status), request);
    return request;
  };

  // The table is built before `beforeEach` has assigned `user`, so each case passes a function
  // that changes it later. The empty string in the last case shows that a blank id counts as
  // missing, like null.
  it.each([
    ['no user', () => (user.userId = null)],
    ['no project', () => (user.projectId = null)],
    ['no collaborator', () => (user.collaboratorId = '')],
  ])('refuses every request with %s and offers to log out', (_case, unset) => {
    unset();
    // The second pair is a user's request while paused. It still gets 'Unable to sync', since the
    // missing id is checked before the pause.
    for (const [status, silent] of [
      [SyncStatus.Unknown, true],
      [SyncStatus.Disabled, false],
    ] as const) {
      expect(handled(status, silent).startSync).toBe(false);
    }
    expect(messages.alerts.map((a) => [a.title, a.type])).toEqual([
      ['Unable to sync', 'sync'],
      ['Unable to sync', 'sync'],
    ]);
    messages.alerts[0].submitHandler();
    expect(dispatched).toEqual([new ResetSyncState(false)]);
    expect(signOuts).toBe(1);
  });

  it('asks before a request of the user while paused; "Sync now" enables first, then repeats it', () => {
    expect(handled(SyncStatus.Disabled, false).startSync).toBe(false);
    expect(messages.alerts).toHaveLength(1);
    expect(messages.alerts[0]).toMatchObject({ title: 'Synchronization paused', submitText: 'Sync now', type: 'sync' });
    messages.alerts[0].submitHandler();
    // The order matters: a request repeated before enabling would meet the pause again.
    expect(dispatched).toEqual([new SetSyncEnabled(true), new SyncRequest(false)]);
  });

  it('drops a silent request while paused without a word', () => {
    expect(handled(SyncStatus.Disabled, true).startSync).toBe(false);
    expect(messages.alerts).toEqual([]);
    expect(logged).toEqual([]);
  });

  it.each([SyncStatus.Unknown, SyncStatus.InProgress, SyncStatus.Successful, SyncStatus.Failed])(
    'admits requests while the status is %s',
    (status) => {
      expect(handled(status, true).startSync).toBe(true);
      expect(handled(status, false).startSync).toBe(true);
      expect(messages.alerts).toEqual([]);
    },
  );
});
