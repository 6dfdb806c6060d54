/*
 * Sends a fake app into the background and back, and checks whether the user is warned. A test
 * sets the sync status through the facade fake, fires pause and resume, and then reads the
 * collected acknowledgements. The service has to be created first, since it learns of a pause only
 * through its listeners.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/fake-app-lifecycle';
import { MessageService } from '../../core/ui/message-service';
import { SyncFacade } from '../state/sync.facade';
import { SyncStatus } from '../state/sync-status';
import { BackgroundSyncWatchdogService } from './background-sync-watchdog-service';
import { FakeMessageService, FakeSyncFacade } from './testing/sync-run-fakes';

describe('background sync watchdog', () => {
  let lifecycle: FakeAppLifecycle;
  let sync: FakeSyncFacade;
  let messages: FakeMessageService;

  beforeEach(async () => {
    lifecycle = new FakeAppLifecycle();
    sync = new FakeSyncFacade();
    messages = new FakeMessageService();
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: SyncFacade, useValue: sync },
        { provide: MessageService, useValue: messages },
      ],
    });
    TestBed.inject(BackgroundSyncWatchdogService);
    // The service adds its listeners in the continuation of `platform.ready()`, so the microtask
    // queue must run before a test pauses the app.
    await Promise.resolve();
    await Promise.resolve();
  });

  const away = (status: SyncStatus, statusOnReturn = status) => {
    // The pause listener reads the status, so it is set first; changing it before the resume shows
    // that the later value plays no part.
    sync.status.next(status);
    lifecycle.pause();
    sync.status.next(statusOnReturn);
    lifecycle.resume();
  };

  it('warns on return when the app went to the background during a run, whatever the status is by then', () => {
    away(SyncStatus.InProgress, SyncStatus.Failed);
    expect(messages.acknowledgements).toEqual(['syncWatchdog']);
  });

  it.each([SyncStatus.Unknown, SyncStatus.Successful, SyncStatus.Disabled])(
    'says nothing when the status was %s at the pause',
    (status) => {
      away(status);
      expect(messages.acknowledgements).toEqual([]);
    },
  );

  it('does not warn twice when the next trip to the background happens while idle', () => {
    away(SyncStatus.InProgress);
    // This pause overwrites the flag with false, so the list keeps the one entry of the first
    // trip.
    away(SyncStatus.Unknown);
    expect(messages.acknowledgements).toEqual(['syncWatchdog']);
  });
});
