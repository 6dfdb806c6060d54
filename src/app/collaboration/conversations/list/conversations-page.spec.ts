import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { of, throwError } from 'rxjs';
import { ConversationStatus } from '../../../core/enums';
import { Conversation } from '../../../core/models';
import { ConversationFakes, conversationFakes } from '../testing/conversation-fakes';
import { splitConversations, unreadCountMap } from './conversation-lists';
import { ConversationsPage } from './conversations-page';

const conversation = (id: string, status: ConversationStatus, createdDate: string, lastMessageDate?: string) =>
  ({ id, title: id, status, createdDate, lastMessageDate }) as Conversation;

describe('conversation list', () => {
  it('lists drafts newest created first and the inbox newest message first, "none" and "closed" in neither', () => {
    const { drafts, inbox } = splitConversations([
      conversation('d-old', ConversationStatus.Draft, '2026-01-01T00:00:00Z'),
      conversation('o-old', ConversationStatus.Open, '2026-05-01T00:00:00Z', '2026-06-01T00:00:00Z'),
      conversation('closed', ConversationStatus.Closed, '2026-07-01T00:00:00Z', '2026-07-02T00:00:00Z'),
      conversation('none', ConversationStatus.None, '2026-07-01T00:00:00Z'),
      null,
      conversation('d-new', ConversationStatus.Draft, '2026-02-01T00:00:00Z'),
      conversation('o-new', ConversationStatus.Open, '2026-01-01T00:00:00Z', '2026-06-02T00:00:00Z'),
    ]);
    expect([drafts.map((c) => c.id), inbox.map((c) => c.id)]).toEqual([
      ['d-new', 'd-old'],
      ['o-new', 'o-old'],
    ]);
  });

  it('keeps the later count of a subject named twice', () => {
    expect([
      ...unreadCountMap([
        { subjectId: 'k1', count: 2 },
        { subjectId: 'k2', count: 1 },
        { subjectId: 'k1', count: 5 },
      ]),
    ]).toEqual([
      ['k1', 5],
      ['k2', 1],
    ]);
  });

  describe('ConversationsPage', () => {
    let fakes: ConversationFakes;

    function open(): ConversationsPage {
      const page = TestBed.createComponent(ConversationsPage).componentInstance;
      page.ngOnInit();
      return page;
    }

    beforeEach(() => {
      fakes = conversationFakes();
      TestBed.configureTestingModule({ providers: [...fakes.providers, provideStore([])] });
      TestBed.overrideComponent(ConversationsPage, { set: { template: '', imports: [] } });
      fakes.conversations.rows.set('k1', conversation('k1', ConversationStatus.Open, '2026-01-01', '2026-01-02'));
    });

    it('asks for the counts of the current collaborator, and a tap takes the badge away at once', () => {
      fakes.readMarks.countAnswer = of([{ subjectId: 'k1', count: 5 }]);
      const page = open();
      expect(fakes.readMarks.countRequests).toEqual([['p1', 'c1', { type: 1 }]]);
      expect(page.unreadUserContentNotificationMap().get('k1')).toBe(5);
      page.openConversation(page.openConversations()[0]);
      expect(page.unreadUserContentNotificationMap().get('k1')).toBe(0);
      expect(fakes.navigations).toEqual([['', 'project', 'conversations', 'k1']]);
      expect(fakes.tracked).toEqual([['pageView', 'conversationList']]);
    });

    it('shows the conversations without badges and reports nothing when the counts fail', () => {
      fakes.readMarks.countAnswer = throwError(() => new Error('offline'));
      const page = open();
      expect(page.openConversations().map((c) => c.id)).toEqual(['k1']);
      expect([page.unreadUserContentNotificationMap().size, fakes.logging.logged]).toEqual([0, []]);
    });

    it('sends no count request without a current collaborator', () => {
      fakes.user.current = null;
      const page = open();
      expect(fakes.readMarks.countRequests).toEqual([]);
      expect(page.openConversations().map((c) => c.id)).toEqual(['k1']);
    });
  });
});
