/*
 * Checks that a burst of diary or entry changes leads to one delayed event, and that only the
 * entries' method also asks for a sync.
 */
import { TestBed } from '@angular/core/testing';
import { EventServiceBed, expectOneEventAfterBurst, setUpEventServiceBed } from '../testing/event-service-test-bed';
import { EventDocEntryContainerService, EventDocEntryService } from './event-doc-entry-service';

describe('diary events', () => {
  let bed: EventServiceBed;
  beforeEach(() => (bed = setUpEventServiceBed('docEntryContainers:changed')));
  // Restores real timers, so that faked time does not leak into other tests.
  afterEach(() => vi.useRealTimers());

  // The last value of each row tells whether the call must also request a sync.
  it.each([
    ['diaries', () => TestBed.inject(EventDocEntryContainerService).publishDocEntryContainersChanged(), false],
    [
      'diary entries and sync',
      () => TestBed.inject(EventDocEntryService).publishDocEntryContainersChangedAndSync(),
      true,
    ],
  ])('%s: one event 3000 ms after the last of a burst', (_name, call, syncs) => {
    expectOneEventAfterBurst(bed, call, 'docEntryContainers:changed', syncs);
  });
});
