import { expect, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { AppEventService } from '../../core/events/app-event-service';
import { FakeFacades, fakeFacades } from './fake-facades';

/** What an event service test watches: the app events it names and the sync requests made. */
export interface EventServiceBed {
  facades: FakeFacades;
  seen: string[];
}

/** Fake timers, the fake facades and a record of the given app events; call in `beforeEach`. */
export function setUpEventServiceBed(...events: string[]): EventServiceBed {
  vi.useFakeTimers();
  const facades = fakeFacades();
  TestBed.configureTestingModule({ providers: facades.providers });
  const bed: EventServiceBed = { facades, seen: [] };
  const appEvents = TestBed.inject(AppEventService);
  for (const name of events) {
    appEvents.trackAppEvent(name).subscribe((event) => bed.seen.push(event));
  }
  return bed;
}

/**
 * Two calls 1000 ms apart give one event 3000 ms after the second, and none before; a call that
 * also syncs asks for a sync each time.
 */
export function expectOneEventAfterBurst(bed: EventServiceBed, call: () => void, event: string, syncs: boolean): void {
  call();
  vi.advanceTimersByTime(1000);
  call();
  vi.advanceTimersByTime(2999);
  expect(bed.seen).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(bed.seen).toEqual([event]);
  expect(bed.facades.sync.requests).toEqual(syncs ? [true, true] : []);
}
