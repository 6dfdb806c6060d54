/*
 * Runs the notification service against stubs that write each call into one shared `calls` list,
 * so the tests can compare order as well as content. A test calls `setUp`, pushes a notification
 * through the subject, lets pending timers run, and then reads `calls` or `toasts`. The project
 * switch is simulated too: it changes the current project id and, unless told otherwise, reports
 * the end of the tab reset through the router events.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { ConversationTrackingService } from '../../data/analytics/tracking-services';
import { LoggingService } from '../../core/logging/logging-service';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { ConversationService } from '../../data/conversations/conversation-service';
import { InspectionService } from '../../data/inspections/inspection-service';
import { IssueService } from '../../data/issues/issue-service';
import { ProjectContextService } from '../../sync-jobs/projects/project-context-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { AppNotification } from './app-notification';
import { AppNotificationService } from './app-notification-service';
import { FcmService } from './fcm-service';

describe('AppNotificationService', () => {
  let calls: string[];
  let notifications$: Subject<AppNotification>;
  let toasts: { message: string; atTop: boolean; action: () => void; duration: number }[];
  let currentProjectId: string;
  // Project contexts by project id; a project without an entry here stands for one the user is not
  // in.
  let contexts: Record<string, object>;
  let routerEvents$: Subject<unknown>;
  // When false, a switch sends no router event, and the test has to send the end of the tab reset
  // itself.
  let resetEndsAtOnce: boolean;

  // Has to run first in each test, as it creates the lists and subjects anew. Values changed
  // afterwards still count, because the stubs read them at call time.
  function setUp(): AppNotificationService {
    calls = [];
    toasts = [];
    notifications$ = new Subject();
    routerEvents$ = new Subject();
    resetEndsAtOnce = true;
    currentProjectId = 'p1';
    contexts = { p2: { projectId: 'p2', collaboratorId: 'c2' } };
    // Builds the lookup for one kind of entity. The id picks the outcome: `missing` yields null,
    // `broken` fails, and any other id is found and returned unchanged.
    const found = (kind: string) => (id: string, projectId: string) => {
      calls.push(`${kind} ${id} in ${projectId}`);
      return id === 'missing' ? of(null) : id === 'broken' ? throwError(() => new Error('offline')) : of({ id });
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FcmService, useValue: { notifications$ } },
        {
          provide: MessageService,
          useValue: {
            showNavigationToast: (message: string, atTop: boolean, action: () => void, duration: number) =>
              toasts.push({ message, atTop, action, duration }),
          },
        },
        {
          provide: MixpanelService,
          useValue: {
            track: async (name: string, p?: object) => void calls.push(`track ${name} ${JSON.stringify(p ?? {})}`),
          },
        },
        {
          provide: ConversationTrackingService,
          useValue: { trackDetailPageView: async (origin: string) => void calls.push(`track conversation ${origin}`) },
        },
        { provide: LoggingService, useValue: { logError: (error: Error) => calls.push(`log ${error.message}`) } },
        { provide: SyncFacade, useValue: { sync: (silent: boolean) => calls.push(`sync ${silent}`) } },
        {
          provide: UserFacade,
          useValue: {
            // Read at each call, so after a switch the new project counts as the current one.
            projectIdOrDefault: () => currentProjectId,
            changeProject: (context: { projectId: string }) => {
              calls.push(`switch ${context.projectId}`);
              currentProjectId = context.projectId;
              // The project page's tab reset ends on the issue list.
              if (resetEndsAtOnce) {
                // Sent from a timer, so it arrives after `changeProject` has returned. The subject
                // does not replay, which means the service must already be listening by then.
                setTimeout(() => routerEvents$.next(new NavigationEnd(1, '/project/issues', '/project/issues')));
              }
            },
          },
        },
        {
          provide: ProjectContextService,
          useValue: {
            getCachedRemote: (projectId: string) => {
              calls.push(`context ${projectId}`);
              return of(contexts[projectId] ?? null);
            },
          },
        },
        { provide: IssueService, useValue: { getCachedRemote: found('issue') } },
        { provide: ConversationService, useValue: { getCachedRemote: found('conversation') } },
        { provide: InspectionService, useValue: { getCachedRemote: found('inspection') } },
        {
          provide: Router,
          useValue: {
            events: routerEvents$,
            navigate: async (commands: string[]) => void calls.push(`navigate ${commands.join('/')}`),
          },
        },
      ],
    });
    const service = TestBed.inject(AppNotificationService);
    service.createNotificationSub();
    return service;
  }

  // A zero timer. Pushing a notification runs synchronously up to the switch, so the stub's own
  // timer is queued earlier and has fired by the time this one resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  const tap = async (notification: AppNotification) => {
    notifications$.next({ ...notification, wasTapped: true });
    await settle();
  };

  it('shows a foreground notification as a top toast of its title, ":" and body for 7000 ms, whose button opens it', async () => {
    setUp();
    notifications$.next({
      type: 'issue',
      projectId: 'p1',
      issueId: '7',
      title: '<b>Neu</b>',
      body: 'A & B',
      wasTapped: false,
    });
    expect(toasts.map(({ message, atTop, duration }) => [message, atTop, duration])).toEqual([
      ['<b>Neu</b>:\nA & B', true, 7000],
    ]);
    // Showing the toast alone neither tracks, syncs nor navigates; that starts with the button's
    // action.
    expect(calls).toEqual([]);
    toasts[0].action();
    await settle();
    expect(calls).toContain('navigate /project/issues/7');
  });

  // Both texts are needed for a toast, and a notification that was not tapped does nothing else,
  // so both lists stay empty.
  it.each([
    ['no title', { body: 'b' }],
    ['no body', { title: 't' }],
  ])('shows nothing for a foreground notification with %s', (_case, texts) => {
    setUp();
    notifications$.next({ type: 'issue', projectId: 'p1', issueId: '7', ...texts, wasTapped: false });
    expect([toasts, calls]).toEqual([[], []]);
  });

  // Each row lists only the steps after the two that every tap here shares. The page view is
  // tracked before the id is checked and before the lookup, so it also appears in rows where
  // nothing opens. With `../7?x=1` it is the only step: the id is refused before any lookup.
  it.each([
    [
      'an issue of the current project, its dashes removed',
      { type: 'issue', projectId: 'p1', issueId: '1-2-3' },
      [
        'track pageView {"location":"issueDetail","originatingLocation":"pushNotification"}',
        'issue 123 in p1',
        'navigate /project/issues/123',
      ],
    ],
    [
      'a conversation of another project, after the switch',
      { type: 'conversation', projectId: 'p2', conversationId: 'ab-cd' },
      [
        'context p2',
        'switch p2',
        'track conversation pushNotification',
        'conversation abcd in p2',
        'navigate /project/conversations/abcd',
      ],
    ],
    [
      'an inspection with its dashes kept',
      { type: 'inspection', projectId: 'p1', inspectionId: 'a-b-c' },
      [
        'track pageView {"location":"inspectionDetail","originatingLocation":"pushNotification"}',
        'inspection a-b-c in p1',
        'navigate /project/inspections/a-b-c',
      ],
    ],
    ['nothing for an unknown type', { type: 'journal', projectId: 'p1' }, []],
    [
      'nothing for an inspection neither local nor on the server',
      { type: 'inspection', projectId: 'p1', inspectionId: 'missing' },
      [
        'track pageView {"location":"inspectionDetail","originatingLocation":"pushNotification"}',
        'inspection missing in p1',
      ],
    ],
    [
      'nothing, logged, when the lookup fails',
      { type: 'issue', projectId: 'p1', issueId: 'broken' },
      [
        'track pageView {"location":"issueDetail","originatingLocation":"pushNotification"}',
        'issue broken in p1',
        'log offline',
      ],
    ],
    [
      'nothing for an id that is no id',
      { type: 'issue', projectId: 'p1', issueId: '../7?x=1' },
      ['track pageView {"location":"issueDetail","originatingLocation":"pushNotification"}'],
    ],
  ])('opens %s', async (_case, notification, steps) => {
    setUp();
    await tap(notification);
    // The comparison covers the whole list, so an extra navigation or log entry fails the test
    // just as a missing step does.
    expect(calls).toEqual(['track clickOnNotificationEntry {}', 'sync true', ...steps]);
  });

  it('opens the entity of another project only once the tab reset of the switch has ended on the issue list', async () => {
    setUp();
    resetEndsAtOnce = false;
    await tap({ type: 'issue', projectId: 'p2', issueId: '7' });
    // The switch has happened, but neither the page view nor the lookup has: everything about the
    // entity waits for the reset.
    expect(calls.slice(-2)).toEqual(['context p2', 'switch p2']);
    // A finished navigation to another tab must not count as the end of the reset, so the last
    // call is still the switch.
    routerEvents$.next(new NavigationEnd(1, '/project/files', '/project/files'));
    await settle();
    expect(calls.at(-1)).toBe('switch p2');
    // This address matches the awaited `/project/issues`, which releases the lookup and then the
    // navigation. The service's own limit of 5000 ms plays no part, as the test ends long before
    // it.
    routerEvents$.next(new NavigationEnd(2, '/project/issues', '/project/issues'));
    await settle();
    expect(calls.at(-1)).toBe('navigate /project/issues/7');
  });

  it('fetches, stores and opens nothing for a project the user is not in, and stays in the current one', async () => {
    setUp();
    await tap({ type: 'issue', projectId: 'p9', issueId: '7' });
    // The list ends with the log entry: no `switch p9`, no page view and no issue lookup follow
    // the missing context.
    expect(calls).toEqual([
      'track clickOnNotificationEntry {}',
      'sync true',
      'context p9',
      'log Expected to find a project context but is null',
    ]);
    expect(currentProjectId).toBe('p1');
  });

  it('logs a notification without a project id, still syncs, and opens nothing', async () => {
    setUp();
    await tap({ type: 'issue', issueId: '7' });
    // The missing id is logged before the sync starts, hence the order. It is logged once only,
    // although the later project check also stops on it.
    expect(calls).toEqual(['track clickOnNotificationEntry {}', 'log Notification has no projectId', 'sync true']);
  });
});
