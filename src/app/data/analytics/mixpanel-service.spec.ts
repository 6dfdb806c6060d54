/*
 * Drives the analytics service with a recording client, a hand-fed action stream and a test
 * database. Each test builds its own bed, changes the mutable user, network or client state, and
 * then tracks an event or emits a store action. Results are read from three places: the client's
 * calls, the rows of "mixpanelEvents" and the logged errors. Reactions to actions run unawaited,
 * so the tests have to settle before they look or change state again.
 */
import { TestBed } from '@angular/core/testing';
import { Actions } from '@ngxs/store';
import { Subject } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { environment } from '../../../environments/environment';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { ResetUserState, SetUserId } from '../../core/state/user/user.actions';
import { UserFacade } from '../../core/state/user/user.facade';
import { rowsOf, setUpDataTestBed } from '../testing/data-test-bed';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { AnalyticsClient } from './analytics-client';
import { FakeAnalyticsClient } from './fake-analytics-client';
import { MISSING_EMPLOYMENT_MESSAGE, MixpanelService } from './mixpanel-service';
import { SearchTrackingService } from './tracking-services';
import { SearchResultCategory } from '../../core/enums';

interface Bed {
  db: DatabaseTestBed;
  client: FakeAnalyticsClient;
  actions: Subject<{ action: object; status: string }>;
  logged: unknown[];
  user: { projectId: string | null; profile: unknown; collaboration: unknown };
  network: { offline: boolean };
  /**
   * Injects on demand, so a test can arrange its state before the service is constructed; later
   * calls return the same instance.
   */
  service: () => MixpanelService;
}

/**
 * `enabled` is the analytics switch in the environment; when it is false, the service neither sets
 * the client up nor follows the store.
 */
async function setUp(enabled = true): Promise<Bed> {
  const client = new FakeAnalyticsClient();
  const actions = new Subject<{ action: object; status: string }>();
  const logged: unknown[] = [];
  // The fakes below read this object and `network` on each call, so a test can change either after
  // the service exists.
  const user: Bed['user'] = {
    projectId: 'project-1',
    profile: { id: 'u1', employment: { companyId: 'company-1', role: 'Bauleiterin' } },
    collaboration: { projectId: 'project-1', collaborator: { role: 'planner' } },
  };
  const network = { offline: false };
  // The event repository is not replaced in this list, so queued events can be read back from the
  // database.
  const db = await setUpDataTestBed([
    { provide: AnalyticsClient, useValue: client },
    { provide: Actions, useValue: actions },
    {
      provide: ENVIRONMENT,
      useValue: {
        ...environment,
        mixpanel: { ...environment.mixpanel, enabled, projectId: 'token-1', api_host: 'https://proxy.example' },
      },
    },
    { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
    { provide: NetworkFacade, useValue: { isOffline: () => network.offline } },
    {
      provide: UserFacade,
      useValue: {
        projectId: () => {
          // Throws instead of returning null, so that tracking offline without a project fails
          // inside the service's own try block.
          if (!user.projectId) throw new Error('value is nullish');
          return user.projectId;
        },
        userProfile: () => user.profile,
        collaboration: () => user.collaboration,
      },
    },
  ]);
  return { db, client, actions, logged, user, network, service: () => TestBed.inject(MixpanelService) };
}

/**
 * ofActionSuccessful lets a context through only with this status and a matching action type.
 */
const successful = (action: object) => ({ action, status: 'SUCCESSFUL' });
/**
 * A zero timer fires after the pending promise callbacks, which is enough for a reaction that
 * waits only on the set-up and the fake client.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MixpanelService', () => {
  it('sets the client up with the token and proxy and sends events online', async () => {
    const bed = await setUp();
    await bed.service().track('editIssue', { location: 'issueDetail' });
    // The set-up has to come first: track awaits it before it hands over the event.
    expect(bed.client.calls).toEqual([
      ['init', 'token-1', { apiHost: 'https://proxy.example' }],
      ['track', 'editIssue', { location: 'issueDetail' }],
    ]);
    expect(await rowsOf(bed.db, 'mixpanelEvents')).toEqual([]);
  });

  it('queues an event offline for the current project instead of sending it', async () => {
    const bed = await setUp();
    bed.network.offline = true;
    await bed.service().track('editIssue', { location: 'issueDetail' });
    const rows = await rowsOf(bed.db, 'mixpanelEvents');
    expect(rows.map((row) => [row['projectId'], row.entity])).toEqual([
      ['project-1', { eventName: 'editIssue', properties: { location: 'issueDetail' } }],
    ]);
    // The client is set up even while offline, so only tracked events are compared, not the whole
    // call list.
    expect(bed.client.tracked()).toEqual([]);
  });

  // The two cases fail in different ways, one by a rejected client call and one by a synchronous
  // throw while the project is read, and both must end in the same catch.
  it.each([
    ['the client refuses the event', (bed: Bed) => bed.client.failing.add('track')],
    ['offline without a current project', (bed: Bed) => ((bed.network.offline = true), (bed.user.projectId = null))],
  ])('never throws to the caller when %s: the failure is logged and the event dropped', async (_case, arrange) => {
    const bed = await setUp();
    arrange(bed);
    await expect(bed.service().track('createIssue', {})).resolves.toBeUndefined();
    expect(bed.logged).toHaveLength(1);
    // An event that fails online is not moved to the queue as a second chance.
    expect(await rowsOf(bed.db, 'mixpanelEvents')).toEqual([]);
  });

  // The offline check comes before the check of the set-up, so the first event is dropped and the
  // second still gets its row.
  it('with analytics switched off sends nothing but still queues offline', async () => {
    const bed = await setUp(false);
    await bed.service().track('editIssue', {});
    bed.network.offline = true;
    await bed.service().track('editIssue', {});
    expect(bed.client.calls).toEqual([]);
    expect(await rowsOf(bed.db, 'mixpanelEvents')).toHaveLength(1);
  });

  it('registers the collaborator context after each run, logs a missing employment, and a failure does not stop later runs', async () => {
    const bed = await setUp();
    // The action stream is a Subject without replay, so the service must exist and have subscribed
    // before the first action is emitted.
    bed.service();
    await bed.service().setUp;
    bed.client.failing.add('register');
    // A failed sync run triggers the registration just as a successful one does. Here the client
    // refuses it, which has to be caught per action to keep the subscription alive.
    bed.actions.next(successful({ type: '[Sync] Sync failed' }));
    // Without this wait the refusal would be cleared before the registration reached the client,
    // and the first run would succeed.
    await settle();
    bed.client.failing.clear();
    bed.actions.next(successful({ type: '[Sync] Sync Successful' }));
    await settle();
    // Without an employment the third run logs the message and registers nothing.
    bed.user.profile = { id: 'u1' };
    bed.actions.next(successful({ type: '[Sync] Sync Successful' }));
    await settle();
    // Three runs leave one entry: the first was refused before it was recorded, and the third
    // never reached the client.
    expect(bed.client.calls.filter((call) => call[0] === 'register')).toEqual([
      [
        'register',
        {
          companyId: 'company-1',
          projectId: 'project-1',
          companyRole: 'Bauleiterin',
          collaboratorProjectRole: 'planner',
          client: 'Mobile',
        },
      ],
    ]);
    expect((bed.logged as Error[]).map((error) => error.message)).toEqual([
      'register refused by the fake analytics client',
      MISSING_EMPLOYMENT_MESSAGE,
    ]);
  });

  it('identifies a new user once, and resets on sign-out', async () => {
    const bed = await setUp();
    await bed.service().setUp;
    bed.actions.next(successful(new SetUserId('u1')));
    await settle();
    // The client's id is already 'u1' from the first action, so the comparison in the service
    // skips a second identify.
    bed.actions.next(successful(new SetUserId('u1')));
    await settle();
    bed.actions.next(successful(new ResetUserState()));
    await settle();
    // slice(1) drops the init call. The reset also clears the fake's id, so the same user would be
    // identified again after a new sign-in.
    expect(bed.client.calls.slice(1)).toEqual([['identify', 'u1'], ['reset']]);
  });

  it.each([
    [
      SearchResultCategory.ConversationMessage,
      [
        ['selectSearchResult', { type: 'Conversation message', location: 'Mobilesearch' }],
        ['pageView', { location: 'conversationDetail', originatingLocation: 'search' }],
      ],
    ],
    [
      SearchResultCategory.Issue,
      [
        ['selectSearchResult', { type: 'Issue', location: 'Mobilesearch' }],
        ['pageView', { location: 'issueDetail', originatingLocation: 'search' }],
      ],
    ],
  ])('a selected search result of %s tracks its selection and then the page view', async (category, expected) => {
    const bed = await setUp();
    await TestBed.inject(SearchTrackingService).trackSearchResultSelected(category);
    // The lists are compared in order, so the selection has to arrive before the page view, and
    // both before the awaited call resolves.
    expect(bed.client.tracked()).toEqual(expected);
  });
});
