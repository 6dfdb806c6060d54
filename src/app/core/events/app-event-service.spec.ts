/*
 * Drives the event service on a fake clock and records what subscribers receive. Every test starts
 * with a new service and one subscription per event name, all writing to the same list, so the
 * list shows both the order and the number of deliveries. The tests cover debouncing, holding
 * during a sync, missing names, late subscribers and subscribers that throw.
 */
import { TestBed } from '@angular/core/testing';
import { config } from 'rxjs';
import { CrashReport } from '../platform/crash-report/crash-report';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { AppEvent, CHANGE_EVENT_DELAY_MS, DEBOUNCED_CHANGE_EVENTS } from './app-event';
import { AppEventService } from './app-event-service';
import { EventRetainer } from './event-retainer';

describe('AppEventService', () => {
  let service: AppEventService;
  let retainer: EventRetainer;
  let seen: string[];

  beforeEach(() => {
    // Must come before any publication, so that the debounce timers are created on the fake clock
    // and time moves only when a test advances it.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: CrashReport, useValue: new FakeCrashReport() }] });
    service = TestBed.inject(AppEventService);
    retainer = TestBed.inject(EventRetainer);
    seen = [];
    for (const name of Object.values(AppEvent)) {
      service.trackAppEvent(name).subscribe((event) => seen.push(event));
    }
  });

  afterEach(() => vi.useRealTimers());

  // Written out by hand instead of taken from DEBOUNCED_CHANGE_EVENTS, so that a change to that
  // set shows up as a failure.
  const debounced = [
    AppEvent.IssuesChanged,
    AppEvent.CollaboratorsChanged,
    AppEvent.CollaboratorCompaniesChanged,
    AppEvent.DocEntryContainersChanged,
    AppEvent.CustomFormFieldsChanged,
    AppEvent.ConversationsChanged,
    AppEvent.InspectionSignaturesChanged,
  ];

  it.each(Object.values(AppEvent).map((name) => [name, debounced.includes(name)] as const))(
    'the change event %s is debounced: %s',
    (name, isDebounced) => {
      // Two calls tell the paths apart: an immediate kind arrives twice, a debounced one collapses
      // into a single event after 3000 ms.
      service.publishChange(name);
      service.publishChange(name);
      if (!isDebounced) {
        expect(seen).toEqual([name, name]);
        return;
      }
      vi.advanceTimersByTime(CHANGE_EVENT_DELAY_MS - 1);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual([name]);
    },
  );

  it('lists exactly the seven debounced kinds', () => {
    expect([...DEBOUNCED_CHANGE_EVENTS].sort()).toEqual([...debounced].sort());
  });

  // The calls come at 0 and 1000 ms, and the second restarts the wait. Nothing has arrived at 3999
  // ms, one event arrives at 4000 ms, and the further ten seconds show that the first call left no
  // timer behind.
  it('publishes a burst of delayed calls once, the delay after the last call', () => {
    service.publishWithDelay(AppEvent.IssuesChanged, 3000);
    vi.advanceTimersByTime(1000);
    service.publishWithDelay(AppEvent.IssuesChanged, 3000);
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([AppEvent.IssuesChanged]);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([AppEvent.IssuesChanged]);
  });

  it('debounces each name on its own, and an immediate publish leaves a pending delayed one alone', () => {
    service.publishWithDelay(AppEvent.IssuesChanged, 3000);
    service.publishWithDelay(AppEvent.ConversationsChanged, 3000);
    vi.advanceTimersByTime(1000);
    service.publish(AppEvent.IssuesChanged);
    expect(seen).toEqual([AppEvent.IssuesChanged]);
    // The clock reaches 3000 ms here, when both delayed events fall due; they arrive in the order
    // they were scheduled, after the immediate one.
    vi.advanceTimersByTime(2000);
    expect(seen).toEqual([AppEvent.IssuesChanged, AppEvent.IssuesChanged, AppEvent.ConversationsChanged]);
  });

  it('holds immediate and delayed publications during a sync and fires one per name at release, without delay', () => {
    retainer.retain();
    service.publish(AppEvent.IssuesChanged);
    service.publishWithDelay(AppEvent.IssuesChanged, 3000);
    service.publish(AppEvent.IssuesChanged);
    service.publish(AppEvent.InspectionsChanged);
    // Longer than the 3000 ms delay, which proves that the delayed call is held too and does not
    // slip out by timer.
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([]);
    retainer.release();
    expect(seen).toEqual([AppEvent.IssuesChanged, AppEvent.InspectionsChanged]);
    // A held delayed call never enters its debounce stream, so no second event follows the
    // release.
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveLength(2);
  });

  it.each([[''], [null], [undefined]])('ignores the name %j', (name) => {
    service.publish(name);
    service.publishWithDelay(name, 10);
    vi.advanceTimersByTime(100);
    expect(seen).toEqual([]);
  });

  it('gives a late subscriber nothing from before it subscribed', () => {
    service.publish(AppEvent.IssueTypesChanged);
    const late: string[] = [];
    service.trackAppEvent(AppEvent.IssueTypesChanged).subscribe((event) => late.push(event));
    expect(late).toEqual([]);
    service.publish(AppEvent.IssueTypesChanged);
    expect(late).toEqual([AppEvent.IssueTypesChanged]);
  });

  it('keeps the stream alive for the others when one subscriber throws', () => {
    const previous = config.onUnhandledError;
    const unhandled: unknown[] = [];
    // RxJS reports an error thrown by a subscriber from a later timeout instead of throwing it
    // into publish. Catching it here keeps it from failing the run and lets the test count the
    // reports.
    config.onUnhandledError = (error) => unhandled.push(error);
    try {
      service.trackAppEvent(AppEvent.IssuesChanged).subscribe(() => {
        throw new Error('broken page');
      });
      service.publish(AppEvent.IssuesChanged);
      service.publishChange(AppEvent.IssuesChanged);
      vi.advanceTimersByTime(CHANGE_EVENT_DELAY_MS);
      service.publish(AppEvent.IssuesChanged);
      expect(seen).toEqual([AppEvent.IssuesChanged, AppEvent.IssuesChanged, AppEvent.IssuesChanged]);
      // Flushes the report of the last publication, which is still waiting on the fake clock. The
      // three errors match the two immediate events and the debounced one.
      vi.runOnlyPendingTimers();
      expect(unhandled).toHaveLength(3);
    } finally {
      // The handler is global to RxJS, so it is put back even when an expectation fails, or later
      // tests would lose their unhandled errors.
      config.onUnhandledError = previous;
    }
  });

  it('ends a tracking subscription and ignores a missing one', () => {
    const own: string[] = [];
    const subscription = service.trackAppEvent(AppEvent.IssuesChanged).subscribe((event) => own.push(event));
    service.stopTracking(subscription);
    service.stopTracking(undefined);
    service.publish(AppEvent.IssuesChanged);
    expect(own).toEqual([]);
  });
});
