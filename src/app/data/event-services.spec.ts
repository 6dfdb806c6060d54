/*
 * Checks what the event services announce and when, with fake timers and fake facades in place of
 * real time and real syncing. A table of cases drives one shared test, which calls a publish
 * method twice and watches the app events and the sync requests. A separate test covers the
 * notices that go through the trackers, which carry ids and arrive without any delay.
 */
import { TestBed } from '@angular/core/testing';
import { AppEventService } from '../core/events/app-event-service';
import { EntityTracker } from '../core/events/entity-tracker';
import { ConversationTracker } from '../core/events/conversation-tracker';
import { EventConversationService } from './conversations/event-conversation-service';
import { EventCustomFormFieldService } from './custom-form-fields/event-custom-form-field-service';
import { EventDocEntryContainerService, EventDocEntryService } from './diary/event-doc-entry-service';
import { EventIssueService } from './issues/event-issue-service';
import { FakeFacades, fakeFacades } from './testing/fake-facades';

interface EventCase {
  /**
   * A function, so that the service is injected and called inside the running test, after the
   * module has been configured.
   */
  call: () => void;
  event: string;
  debounced: boolean;
  syncs: boolean;
}

describe('event services', () => {
  let facades: FakeFacades;
  let seen: string[];

  beforeEach(() => {
    // Has to come before any publish call: a delay started on the real clock would not react to
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    facades = fakeFacades();
    TestBed.configureTestingModule({ providers: facades.providers });
    seen = [];
    const events = TestBed.inject(AppEventService);
    // Every name is watched in every case, so an event published under another of these names
    // would show up in `seen` and fail the comparison.
    for (const name of [
      'issues:changed',
      'customFormFields:changed',
      'conversations:changed',
      'docEntryContainers:changed',
    ]) {
      events.trackAppEvent(name).subscribe((event) => seen.push(event));
    }
  });

  afterEach(() => vi.useRealTimers());

  const cases: [string, () => EventCase][] = [
    [
      'issues',
      () => ({
        call: () => TestBed.inject(EventIssueService).publishIssuesChanged(),
        event: 'issues:changed',
        debounced: true,
        syncs: false,
      }),
    ],
    [
      'issues and sync',
      () => ({
        call: () => TestBed.inject(EventIssueService).publishIssuesChangedAndSync(),
        event: 'issues:changed',
        debounced: true,
        syncs: true,
      }),
    ],
    [
      'custom form fields and sync',
      () => ({
        call: () => TestBed.inject(EventCustomFormFieldService).publishCustomFormFieldsChangedAndSync(),
        event: 'customFormFields:changed',
        debounced: true,
        syncs: true,
      }),
    ],
    [
      'conversations',
      () => ({
        call: () => TestBed.inject(EventConversationService).publishConversationsChanged(),
        event: 'conversations:changed',
        debounced: true,
        syncs: false,
      }),
    ],
    [
      'conversations and sync',
      () => ({
        call: () => TestBed.inject(EventConversationService).publishConversationsChangedAndSync(),
        event: 'conversations:changed',
        debounced: true,
        syncs: true,
      }),
    ],
    [
      'diaries',
      () => ({
        // Diaries and diary entries have separate services but announce the same event, so a
        // listener to `docEntryContainers:changed` hears of both.
        call: () => TestBed.inject(EventDocEntryContainerService).publishDocEntryContainersChanged(),
        event: 'docEntryContainers:changed',
        debounced: true,
        syncs: false,
      }),
    ],
    [
      'diary entries and sync',
      () => ({
        call: () => TestBed.inject(EventDocEntryService).publishDocEntryContainersChangedAndSync(),
        event: 'docEntryContainers:changed',
        debounced: true,
        syncs: true,
      }),
    ],
  ];

  // The calls fall at 0 and 1000 ms. At 3999 ms nothing may have been seen, which proves that the
  // second call restarted the wait, as the first alone would have fired at 3000 ms. At 4000 ms
  // exactly one event arrives for both calls.
  it.each(cases)('%s: one event 3000 ms after the last of a burst', (_name, make) => {
    const c = make();
    c.call();
    vi.advanceTimersByTime(1000);
    c.call();
    vi.advanceTimersByTime(2999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([c.event]);
    // Sync requests are not merged as the events are: two calls leave two entries, and the
    // variants without sync leave none.
    expect(facades.sync.requests).toEqual(c.syncs ? [true, true] : []);
  });

  it('announces id changes and entity changes through the trackers', () => {
    const entities = TestBed.inject(EntityTracker);
    const ids: unknown[] = [];
    const changed: unknown[] = [];
    const conversations: unknown[] = [];
    // The subscriptions stand before the publish calls, so each notice is caught as it is sent.
    entities.trackEntityIdChange('local').subscribe((notice) => ids.push(notice));
    entities.trackEntityChange('i1').subscribe((id) => changed.push(id));
    TestBed.inject(ConversationTracker)
      .trackConversationCreatedForEntity('i1')
      .subscribe((id) => conversations.push(id));

    TestBed.inject(EventIssueService).publishIssueIdChanged('local', 'server');
    TestBed.inject(EventConversationService).publishConversationIdChanged('local', 'k-server');
    TestBed.inject(EventIssueService).publishIssueChanged('i1');
    TestBed.inject(EventConversationService).publishIssueConversationCreated('i1');

    // Both publish calls use the old id `local`, so one subscription receives both notices in call
    // order. Only the issue's notice names a type; the conversation's carries null.
    expect(ids).toEqual([
      { oldId: 'local', newId: 'server', type: 'Issue' },
      { oldId: 'local', newId: 'k-server', type: null },
    ]);
    // Both the issue change and the new conversation name `i1`, yet each list holds it once, so
    // neither notice leaks into the other's tracker. No timer is advanced before these checks, so
    // the notices must have arrived during the publish calls.
    expect(changed).toEqual(['i1']);
    expect(conversations).toEqual(['i1']);
  });
});
