/*
 * Drives FlushService through its whole dialogue with stubbed collaborators: the texts are read,
 * an alert is asked for, a tapped button starts the deletion, and the follow-up steps run. The
 * stubs write into shared arrays, so a test compares the exact order of the steps and not just
 * that they happened. SyncRunHold is the real class, which lets the tests see when sync runs are
 * held back and released.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/http/auth/auth-service';
import { LoggingService } from '../../core/logging/logging-service';
import { RouteFacade } from '../../core/state/route/route.facade';
import { MessageService } from '../../core/ui/message-service';
import { Database } from '../../data/database/database';
import { SyncRunHold } from '../../sync/run/sync-run-hold';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { FlushService } from './flush-service';

const TEXTS = {
  loadingMessage: 'Deleting data',
  confirmDelete: {
    title: 'Confirm Delete',
    body: 'Data that has not yet been synchronised will be deleted.',
    cancel: 'Cancel',
    confirm: 'Delete',
    close: 'Close',
    notPossibleDuringSyncTitle: 'Unable to delete',
    notPossibleDuringSyncBody: 'Not while synchronising.',
  },
};

interface Alert {
  header: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
  backdropDismiss: boolean;
}

describe('FlushService', () => {
  // The stubs read these variables when they are called, not when they are provided, so a test can
  // change the sync status or make the deletion fail after the service exists.
  let calls: string[];
  let alerts: Alert[];
  let status: SyncStatus;
  let deletion: () => Observable<void>;
  let texts: () => Observable<unknown>;
  let logged: [Error, object][];

  // Resets every shared variable before building the service, so a test must set its own status,
  // texts or deletion after this call; set earlier, they would be overwritten.
  function setUp(): FlushService {
    calls = [];
    alerts = [];
    logged = [];
    status = SyncStatus.Unknown;
    deletion = () => of(undefined);
    texts = () => of(TEXTS);
    TestBed.configureTestingModule({
      providers: [
        { provide: TranslateService, useValue: { get: () => texts() } },
        {
          provide: MessageService,
          useValue: {
            createAlertWindow: async (
              header: string,
              _m: string,
              buttons: Alert['buttons'],
              backdropDismiss: boolean,
            ) => {
              // Keeps the button handlers with the alert, which lets a test answer the question
              // later, after changing the status in between.
              alerts.push({ header, buttons, backdropDismiss });
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: async (options: { message: string }) => {
              calls.push(`overlay ${options.message}`);
              return {
                present: async () => void calls.push('overlay shown'),
                dismiss: async () => void calls.push('overlay closed'),
              };
            },
          },
        },
        {
          provide: Database,
          useValue: {
            deleteDb$: () => {
              // The hold is looked up at the moment of deletion, so the entry proves that it was
              // taken before the database is touched.
              calls.push(`delete database, runs held ${TestBed.inject(SyncRunHold).isHeld()}`);
              return deletion();
            },
          },
        },
        { provide: RouteFacade, useValue: { resetRouteState: () => calls.push('reset states') } },
        {
          provide: SyncFacade,
          useValue: {
            syncStatus: () => status,
            // The argument goes into the entry because the sync dates must be reset too; a call
            // with false would fail the comparison.
            resetSyncState: (dates: boolean) => calls.push(`reset sync state, dates ${dates}`),
          },
        },
        { provide: AuthService, useValue: { signOut: () => calls.push('sign out') } },
        {
          provide: LoggingService,
          useValue: { logError: (error: Error, props: object) => logged.push([error, props]) },
        },
      ],
    });
    return TestBed.inject(FlushService);
  }

  // A timer fires only after the pending promise callbacks have run, so one wait covers the chain
  // of creating and presenting the alert or the overlay, deleting and resetting.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  // A button that is missing or has no handler is passed over silently; the comparison of the
  // calls afterwards is what fails then.
  const tapButton = (alert: Alert, text: string) => alert.buttons.find((button) => button.text === text)?.handler?.();

  it('deletes after the confirmation, then resets the states with the sync dates and signs out, holding sync runs back until then', async () => {
    const service = setUp();
    service.flush('settingsPage');
    await settle();
    expect(alerts.map((a) => [a.header, a.buttons.map((b) => b.text), a.backdropDismiss])).toEqual([
      ['Confirm Delete', ['Cancel', 'Delete'], false],
    ]);
    // The cancel button carries only a role and no handler, so choosing it closes the question
    // without starting anything.
    expect(alerts[0].buttons[0].role).toBe('cancel');
    tapButton(alerts[0], 'Delete');
    await settle();
    expect(calls).toEqual([
      'overlay Deleting data',
      'overlay shown',
      'delete database, runs held true',
      'overlay closed',
      'reset states',
      'reset sync state, dates true',
      'sign out',
    ]);
    // Released only in the last step, after the sign-out; a hold left behind here would keep later
    // sync runs from starting.
    expect(TestBed.inject(SyncRunHold).isHeld()).toBe(false);
  });

  it('refuses while a sync runs, with the one close button', async () => {
    const service = setUp();
    status = SyncStatus.InProgress;
    service.flush('settingsPage');
    await settle();
    expect(alerts.map((a) => [a.header, a.buttons.map((b) => b.text)])).toEqual([['Unable to delete', ['Close']]]);
    // No overlay and no deletion: the check comes before the question, so the user never sees a
    // delete button during a sync.
    expect(calls).toEqual([]);
  });

  it('asks the sync status again at the confirmation and refuses when a sync started meanwhile', async () => {
    const service = setUp();
    service.flush('settingsPage');
    await settle();
    // Changed between the question and the tap: the first check saw Unknown and asked, the second
    // one sees InProgress and shows the refusal.
    status = SyncStatus.InProgress;
    tapButton(alerts[0], 'Delete');
    await settle();
    expect(alerts.map((a) => a.header)).toEqual(['Confirm Delete', 'Unable to delete']);
    expect(calls).toEqual([]);
  });

  it('closes the overlay after a failed deletion, logs it with the step and the location, and keeps the user signed in', async () => {
    const service = setUp();
    // The name differs from the default 'Error', so the test can tell that the log entry carries
    // the name of the original failure and not that of the new error wrapped around it.
    deletion = () => throwError(() => Object.assign(new Error('disk full'), { name: 'SqliteError' }));
    service.flush('settingsPage');
    await settle();
    tapButton(alerts[0], 'Delete');
    await settle();
    // The list ends with the closed overlay: the resets and the sign-out belong to the completion
    // of the stream, which a failed deletion never reaches.
    expect(calls).toEqual([
      'overlay Deleting data',
      'overlay shown',
      'delete database, runs held true',
      'overlay closed',
    ]);
    expect(logged.map(([error, props]) => [error.message, props])).toEqual([
      ['flush', { location: 'settingsPage', originalErrorName: 'SqliteError', originalErrorMessage: 'disk full' }],
    ]);
    // The failure path must release the hold as well, or syncing would stay blocked for a user who
    // is still signed in.
    expect(TestBed.inject(SyncRunHold).isHeld()).toBe(false);
  });

  it('logs texts that cannot be read and asks nothing', async () => {
    const service = setUp();
    // Replaces the stream of texts before flush subscribes, so the failure arrives before any
    // alert is built and is logged under the step 'translations' instead of 'flush'.
    texts = () => throwError(() => new Error('no pack'));
    service.flush('settingsPage');
    await settle();
    expect(alerts).toEqual([]);
    expect(logged.map(([error, props]) => [error.message, props])).toEqual([
      ['translations', { location: 'settingsPage', originalErrorName: 'Error', originalErrorMessage: 'no pack' }],
    ]);
  });
});
