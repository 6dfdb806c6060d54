/*
 * Checks both routes by which issue changes are announced. The list event is published through a
 * delay, so it is tested with a burst of calls, once without and once with a sync request. Id and
 * entity changes go straight to the tracker and are read back from subscriptions.
 */
import { TestBed } from '@angular/core/testing';
import { EntityTracker } from '../../core/events/entity-tracker';
import { EventServiceBed, expectOneEventAfterBurst, setUpEventServiceBed } from '../testing/event-service-test-bed';
import { EventIssueService } from './event-issue-service';

describe('issue events', () => {
  let bed: EventServiceBed;
  beforeEach(() => (bed = setUpEventServiceBed('issues:changed')));
  afterEach(() => vi.useRealTimers());

  // Each call is a closure because this table is built before `beforeEach` has set up the
  // injector.
  it.each([
    ['issues', () => TestBed.inject(EventIssueService).publishIssuesChanged(), false],
    ['issues and sync', () => TestBed.inject(EventIssueService).publishIssuesChangedAndSync(), true],
  ])('%s: one event 3000 ms after the last of a burst', (_name, call, syncs) => {
    expectOneEventAfterBurst(bed, call, 'issues:changed', syncs);
  });

  it('announces id changes and entity changes through the tracker', () => {
    const entities = TestBed.inject(EntityTracker);
    const ids: unknown[] = [];
    const changed: unknown[] = [];
    // Subscribing comes before publishing, so the test does not rely on late subscribers being
    // served.
    entities.trackEntityIdChange('local').subscribe((notice) => ids.push(notice));
    entities.trackEntityChange('i1').subscribe((id) => changed.push(id));

    TestBed.inject(EventIssueService).publishIssueIdChanged('local', 'server');
    TestBed.inject(EventIssueService).publishIssueChanged('i1');

    expect(ids).toEqual([{ oldId: 'local', newId: 'server', type: 'Issue' }]);
    expect(changed).toEqual(['i1']);
  });
});
