/*
 * Checks that change events are held back and merged, and that id changes and new issue
 * conversations reach the trackers. The burst cases share one helper, which is told whether a sync
 * is expected too.
 */
import { TestBed } from '@angular/core/testing';
import { ConversationTracker } from '../../core/events/conversation-tracker';
import { EntityTracker } from '../../core/events/entity-tracker';
import { EventServiceBed, expectOneEventAfterBurst, setUpEventServiceBed } from '../testing/event-service-test-bed';
import { EventConversationService } from './event-conversation-service';

describe('conversation events', () => {
  let bed: EventServiceBed;
  beforeEach(() => (bed = setUpEventServiceBed('conversations:changed')));
  // Restores the real clock after each test, so that faked time cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  // The last value of each case says whether the call must also start a sync.
  it.each([
    ['conversations', () => TestBed.inject(EventConversationService).publishConversationsChanged(), false],
    [
      'conversations and sync',
      () => TestBed.inject(EventConversationService).publishConversationsChangedAndSync(),
      true,
    ],
  ])('%s: one event 3000 ms after the last of a burst', (_name, call, syncs) => {
    expectOneEventAfterBurst(bed, call, 'conversations:changed', syncs);
  });

  it('announces id changes and a conversation created for an issue through the trackers', () => {
    const ids: unknown[] = [];
    const conversations: unknown[] = [];
    // Subscribed before anything is published, so the notices sent below are caught.
    TestBed.inject(EntityTracker)
      .trackEntityIdChange('local')
      .subscribe((notice) => ids.push(notice));
    TestBed.inject(ConversationTracker)
      .trackConversationCreatedForEntity('i1')
      .subscribe((id) => conversations.push(id));

    TestBed.inject(EventConversationService).publishConversationIdChanged('local', 'k-server');
    TestBed.inject(EventConversationService).publishIssueConversationCreated('i1');

    // The service passes no type, and the notice then carries null.
    expect(ids).toEqual([{ oldId: 'local', newId: 'k-server', type: null }]);
    expect(conversations).toEqual(['i1']);
  });
});
