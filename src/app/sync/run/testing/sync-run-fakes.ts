/*
 * Provides in-memory fakes of the facades and services around a sync run, together with the
 * English texts the alerts need. Tests steer them through public fields and subjects, which are
 * read at call time, so a change takes effect on the next call. What the code under test did is
 * read back from arrays such as `calls`, `tests` and `alerts`.
 */
import { ActionStatus } from '@ngxs/store';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { NetworkStatus } from '../../../core/state/network/network.facade';
import { AlertContext } from '../../../core/ui/alert-context';
import { SyncRequest } from '../../state/sync.actions';
import { SyncStatus } from '../../state/sync-status';
import { ConnectionTestResult } from '../networking-service';

/** Behaves like the `sync` slice as far as the coordinator can tell, and records every call. */
export class FakeSyncFacade {
  /**
   * Entries are in call order and include the argument where there is one, for example
   * 'sync(true)' or 'resetSyncState(false)'.
   */
  readonly calls: string[] = [];
  readonly status = new BehaviorSubject<SyncStatus>(SyncStatus.Unknown);
  readonly syncStatus$ = this.status.asObservable();
  readonly actions = new Subject<{ action: unknown; status: ActionStatus }>();

  syncStatus(): SyncStatus {
    return this.status.value;
  }

  /**
   * Records the call even when the status stays the same, but emits only on a change: two
   * `syncFailed()` calls in a row give two entries and one emission.
   */
  private set(call: string, status?: SyncStatus): void {
    this.calls.push(call);
    if (status !== undefined && status !== this.status.value) {
      this.status.next(status);
    }
  }

  syncInProgress = () => this.set('syncInProgress', SyncStatus.InProgress);
  syncSuccessful = () => this.set('syncSuccessful', SyncStatus.Successful);
  syncFailed = () => this.set('syncFailed', SyncStatus.Failed);
  /**
   * Enabling leads to Unknown rather than to the status held before the pause, which is enough for
   * `sync` to admit requests again.
   */
  enableSync = () => this.set('enableSync', SyncStatus.Unknown);
  disableSync = () => this.set('disableSync', SyncStatus.Disabled);
  resetSyncState = (resetSyncDates = false) => this.set(`resetSyncState(${resetSyncDates})`, SyncStatus.Unknown);
  /**
   * Progress reports are accepted without touching `calls` or the status.
   */
  reportSyncJobProgress = () => undefined;
  reportSyncJobProgressExpectedJobsCount = () => undefined;

  /** A request as the gate would pass it: admitted unless sync is paused. */
  sync = (silent: boolean) => {
    this.calls.push(`sync(${silent})`);
    const request = new SyncRequest(silent);
    // Written before the action is emitted, so a subscriber already sees the verdict. With status
    // Disabled the action still arrives as Successful, but with `startSync` false; `silent` plays
    // no part here.
    request.startSync = this.status.value !== SyncStatus.Disabled;
    this.actions.next({ action: request, status: ActionStatus.Successful });
  };
}

export class FakeNetworkFacade {
  readonly statusSubject = new BehaviorSubject<NetworkStatus>(NetworkStatus.Online);
  readonly status$ = this.statusSubject.asObservable();
  status = () => this.statusSubject.value;
  /**
   * Two statuses count as offline; any other one, a weak connection included, makes
   * `hasConnection` true.
   */
  isOffline = () => [NetworkStatus.Offline, NetworkStatus.OfflineNoNetwork].includes(this.statusSubject.value);
  hasConnection = () => !this.isOffline();
  setNetworkStatus = (status: NetworkStatus) => this.statusSubject.next(status);
  setTesting = (testing: boolean): void => void testing;
}

/** Connection tests whose outcome the test sets; each test answers after `delayMs`. */
export class FakeNetworkingService {
  outcome = NetworkStatus.Online;
  readonly tests: boolean[] = [];
  /**
   * While null, a test answers at once with `outcome`. Once set, each call returns this same
   * subject, so the test chooses when the result arrives and overlapping calls share it.
   */
  answers: Subject<ConnectionTestResult> | null = null;

  connectionTest$(short = true): Observable<ConnectionTestResult> {
    // Keeps the `short` flag of each call, so the array's length is also the number of tests
    // started.
    this.tests.push(short);
    if (this.answers) {
      return this.answers;
    }
    return of({ status: this.outcome, pingTestResult: { pingMeanDurationMs: 100 } });
  }
}

export class FakeMessageService {
  readonly alerts: AlertContext[] = [];
  readonly acknowledgements: string[] = [];
  blocked = false;

  showSubmitCancelAlertWindow(context: AlertContext): void {
    // Plays a window that could not open: the context's blocked handler runs and the alert is not
    // recorded.
    if (this.blocked) {
      context.alertBlockedHandler();
      return;
    }
    this.alerts.push(context);
  }

  showAcknowledgementAlertWindow(key: string): void {
    this.acknowledgements.push(key);
  }
}

/**
 * The getters read the fields on each call, so a test can drop or switch an id midway, after the
 * fake was injected.
 */
export class FakeUserFacade {
  userId: string | null = 'user-1';
  projectId: string | null = 'project-1';
  collaboratorId: string | null = 'collaborator-1';
  userIdOrDefault = () => this.userId;
  projectIdOrDefault = () => this.projectId;
  collaboratorIdOrDefault = () => this.collaboratorId;
}

/** Translations as flat records per key, like the language packs give them. */
export const ENGLISH_TEXTS: Record<string, unknown> = {
  retrySyncAlert: {
    title: 'Sync Failed',
    infoText: 'Do you want to pause synchronization for 30 minutes?',
    submitText: 'Pause for 30 min',
    cancelText: 'Try again',
  },
  syncPossibleAgainAlert: {
    title: 'Synchronization possible',
    infoText: 'Internet connection stable again.<br><br>Do you want to sync now?',
    submitText: 'Sync now',
    cancelText: 'Later',
  },
  syncNotPossibleAlert: {
    title: 'Unable to sync',
    infoText: 'The synchronization could not be started. Try logging into the app again.',
    submitText: 'Log out',
    cancelText: 'Cancel',
  },
  startSyncAlert: {
    title: 'Synchronization paused',
    infoText: 'Synchronization has been paused due to an unstable or non-existent Internet connection.',
    submitText: 'Sync now',
    cancelText: 'Cancel',
  },
  networkStatus: {
    onlineButFailed: 'Probably your internet connection has been disconnected.',
    offlineNoNetwork: 'No internet connection. Make sure your device is connected to the internet.',
    onlineWeakConnection: 'Unstable internet connection.',
    offlineUnknown: 'No internet connection.',
  },
};

/**
 * Emits synchronously. A known key such as 'startSyncAlert' gives its whole record, and an unknown
 * key comes back as its own text.
 */
export const fakeTranslateService = { get: (key: string) => of(ENGLISH_TEXTS[key] ?? key) };
