/*
 * Checks the conversation services against fakes: the unread counts and the read marking over
 * HTTP, the resolver in front of the conversation page, and the loader and component behind an
 * issue's conversation tab. The HTTP test sets up its own module, while the nested groups build
 * theirs from the shared fakes. Those are created anew before each test, so what one test records
 * or replaces does not reach the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { firstValueFrom, of, throwError, toArray } from 'rxjs';
import { ConversationStatus } from '../../core/enums';
import { UrlFactory } from '../../core/http/urls';
import { Conversation, Issue } from '../../core/models';
import { ConversationService } from '../../data/conversations/conversation-service';
import { IssueConversationComponent } from './issue-conversation/issue-conversation-component';
import { IssueConversationLoader } from './issue-conversation/issue-conversation-loader';
import { ConversationResolver } from './page/conversation-resolver';
import { ConversationFakes, conversationFakes } from './testing/conversation-fakes';
import { UserContentNotificationService } from './user-content-notification-service';

const api = (path: string) => `${UrlFactory.baseUrl}/projects/p1/${path}`;

describe('conversation services', () => {
  let fakes: ConversationFakes;

  // Runs before the nested groups' own beforeEach, which read fakes.providers and so need the
  // object to exist.
  beforeEach(() => {
    fakes = conversationFakes();
  });

  it('asks the unread counts and marks a conversation read under the collaborator', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(UserContentNotificationService);

    // firstValueFrom subscribes at once, which sends the request. The promise is awaited only
    // after the flush, because nothing would answer it earlier.
    const counts = firstValueFrom(service.getFilteredUnreadBySubject('p1', 'c1', { type: 1 }));
    const count = http.expectOne(api('collaborators/c1/ucn/count/bysubject'));
    expect([count.request.method, count.request.body]).toEqual(['POST', { type: 1 }]);
    count.flush([{ subjectId: 'k1', count: 2 }]);
    expect(await counts).toEqual([{ subjectId: 'k1', count: 2 }]);

    // The default tells two outcomes apart: a stream that completes without a value would give
    // 'completed', so the undefined expected below proves that a value was emitted and that the
    // response body was dropped.
    const read = firstValueFrom(service.markFilteredAsRead('p1', 'c1', { subjectId: 'k1', type: 1 }), {
      defaultValue: 'completed',
    });
    const patch = http.expectOne(api('collaborators/c1/ucn'));
    expect([patch.request.method, patch.request.body]).toEqual(['PATCH', { subjectId: 'k1', type: 1 }]);
    patch.flush({ ignored: true });
    expect(await read).toBeUndefined();
  });

  describe('ConversationResolver', () => {
    // The cast covers a snapshot with nothing but the paramMap, the one part these tests supply.
    const route = (conversationId: string) =>
      ({ paramMap: convertToParamMap({ conversationId }) }) as ActivatedRouteSnapshot;

    beforeEach(() => TestBed.configureTestingModule({ providers: fakes.providers }));

    // toArray turns a stream that completes without a value into an empty array; firstValueFrom
    // alone would reject there with an EmptyError. For "k9" the empty array together with the
    // empty navigations shows that the resolver neither emits nor redirects.
    it('yields the device conversation, and nothing for an unknown one, which keeps the user where they were', async () => {
      fakes.conversations.rows.set('k1', { id: 'k1', title: 'Gerüst', status: ConversationStatus.Open });
      const resolver = TestBed.inject(ConversationResolver);
      expect(await firstValueFrom(resolver.resolve(route('k1')).pipe(toArray()))).toEqual([
        expect.objectContaining({ id: 'k1' }),
      ]);
      expect(await firstValueFrom(resolver.resolve(route('k9')).pipe(toArray()))).toEqual([]);
      expect(fakes.navigations).toEqual([]);
    });

    it('leads to the list when the read fails', async () => {
      // Replaces the fake's read before the resolver runs. In contrast to an unknown id, a failing
      // read ends in a navigation, and still without a value or an error reaching the caller.
      fakes.conversations.getById$ = () => throwError(() => new Error('database closed'));
      expect(await firstValueFrom(TestBed.inject(ConversationResolver).resolve(route('k1')).pipe(toArray()))).toEqual(
        [],
      );
      expect(fakes.navigations).toEqual([['', 'project', 'conversations']]);
    });
  });

  describe("the issue's conversation", () => {
    const issue = { id: 'i7', projectId: 'p1', title: 'Rohbau', projectIssueSeqNumber: 7 } as Issue;
    // Looked up at call time through the arrow in the provider, so a test can swap the answer even
    // after the module is configured or the loader created. It fails with "offline" unless a test
    // replaces it.
    let byIssue: () => ReturnType<ConversationService['getCachedByIssueIdRemote']>;

    beforeEach(() => {
      byIssue = () => throwError(() => new Error('offline'));
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers,
          { provide: ConversationService, useValue: { getCachedByIssueIdRemote: () => byIssue() } },
        ],
      });
      // With an empty template and no imports only the class logic runs, and the child components
      // need no providers.
      TestBed.overrideComponent(IssueConversationComponent, { set: { template: '', imports: [] } });
    });

    // Sets the input before calling ngOnInit, which reads the issue once. The faked answers arrive
    // synchronously, so the load has settled when the component is returned.
    function tab(): IssueConversationComponent {
      const fixture = TestBed.createComponent(IssueConversationComponent);
      fixture.componentRef.setInput('issue', issue);
      fixture.componentInstance.ngOnInit();
      return fixture.componentInstance;
    }

    it('attaches the messages to the conversation it finds, and yields nothing without one', async () => {
      const found: Conversation = { id: 'k1', title: 'Rohbau', status: ConversationStatus.Open, issueId: 'i7' };
      fakes.reads.messages = [{ id: 'm1' } as never];
      byIssue = () => of(found);
      const loader = TestBed.inject(IssueConversationLoader);
      expect(await firstValueFrom(loader.load('i7', 'p1'))).toEqual({ ...found, messages: [{ id: 'm1' }] });
      byIssue = () => of(null);
      expect(await firstValueFrom(loader.load('i7', 'p1'))).toBeNull();
      // One entry after two loads: the messages were read for "k1", and the load that found no
      // conversation asked for none.
      expect(fakes.reads.cachedReads).toEqual(['k1']);
    });

    it('logs a failed load as a load failure of "issue conversation" and offers to start one', () => {
      const shown = tab();
      expect([shown.isLoading(), shown.conversation()]).toEqual([false, null]);
      expect(fakes.logging.logged.map((entry) => entry.properties)).toEqual(['issue conversation']);
    });

    it('opens the creation for the issue from "Mobile task detail" and shows what it created', () => {
      const shown = tab();
      shown.createConversation();
      expect(fakes.modals.presented[0].props).toEqual({ issue, conversationTrackingLocation: 'Mobile task detail' });
      // Plays the modal's dismissal with a stored conversation. It carries no messages, so the tab
      // falls back to an empty list.
      fakes.modals.lastDismiss?.({ data: { id: 'k2', title: 'Neu', status: ConversationStatus.Draft } });
      expect([shown.conversation()?.id, shown.messages()]).toEqual(['k2', []]);
    });
  });
});
