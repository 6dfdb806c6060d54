/*
 * Runs the event services of inspections, images, attachments and signatures against fake facades
 * and checks which event names reach subscribers of AppEventService and which calls also request a
 * sync. Four subscriptions feed one `seen` list that is emptied before each case, so an unexpected
 * announcement shows up as an extra entry. Id, entity and referenced-table changes go through
 * EntityTracker instead and are collected in a list of their own.
 */
import { TestBed } from '@angular/core/testing';
import { ReferencedTable } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { InspectionAttachmentsEventService } from '../inspection-attachments/inspection-attachments-event-service';
import { InspectionImagesEventService } from '../inspection-images/inspection-images-event-service';
import { InspectionSignatureEventService } from '../inspection-signatures/inspection-signature-event-service';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { EventInspectionService } from './event-inspection-service';

describe('inspection event services', () => {
  let facades: FakeFacades;
  let seen: string[];

  beforeEach(() => {
    // The clock is faked before the services are injected, so a delay they start is moved only by
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    facades = fakeFacades();
    TestBed.configureTestingModule({ providers: facades.providers });
    seen = [];
    const events = TestBed.inject(AppEventService);
    for (const name of [
      'inspections:changed',
      'inspectionImages:changed',
      'inspectionAttachments:changed',
      'inspectionSignatures:changed',
    ]) {
      // Subscribing comes before any publish, so nothing announced in a case is missed.
      events.trackAppEvent(name).subscribe((event) => seen.push(event));
    }
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'inspections',
      () => TestBed.inject(EventInspectionService).publishInspectionsChanged(),
      'inspections:changed',
      false,
    ],
    [
      'inspections and sync',
      () => TestBed.inject(EventInspectionService).publishInspectionsChangedAndSync(),
      'inspections:changed',
      true,
    ],
    ['images', () => TestBed.inject(InspectionImagesEventService).publishChanged(), 'inspectionImages:changed', false],
    [
      'attachments',
      () => TestBed.inject(InspectionAttachmentsEventService).publishChanged(),
      'inspectionAttachments:changed',
      false,
    ],
  ])('%s are announced at once', (_name, call, event, syncs) => {
    // No time is advanced between the call and the checks, so an event held back by a timer would
    // fail here.
    call();
    expect(seen).toEqual([event]);
    expect(facades.sync.requests).toEqual(syncs ? [true] : []);
  });

  it('signature changes come once, 3000 ms after the last of a burst, each asking for a sync', () => {
    const signatures = TestBed.inject(InspectionSignatureEventService);
    signatures.publishSignaturesChangedAndSync();
    vi.advanceTimersByTime(2000);
    // This call restarts the wait: the event is now due at 2000 + 3000 = 5000 ms, not at 3000.
    signatures.publishSignaturesChangedAndSync();
    // The clock stands at 4999 ms, past the first deadline and 1 ms short of the second.
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['inspectionSignatures:changed']);
    // The burst merges the events but not the sync requests: two calls leave two entries.
    expect(facades.sync.requests).toEqual([true, true]);
  });

  it('announces id, entity and framework-table changes through the entity tracker', () => {
    const tracker = TestBed.inject(EntityTracker);
    const notices: unknown[] = [];
    // The id change is tracked under the old id, the only one a subscriber can know beforehand.
    tracker.trackEntityIdChange('local').subscribe((notice) => notices.push(notice));
    tracker.trackEntityChange('i1').subscribe((id) => notices.push(id));
    tracker
      .trackEntityReferencedTableChanged('i1', ReferencedTable.InspectionFrameworks)
      .subscribe((change) => notices.push(change.referencedTable));
    const events = TestBed.inject(EventInspectionService);

    events.publishInspectionIdChanged('local', 'server');
    events.publishInspectionChanged('i1');
    events.publishInspectionFrameworksChanged('i1');

    expect(notices).toEqual([{ oldId: 'local', newId: 'server', type: null }, 'i1', 'InspectionFrameworks']);
  });
});
