/*
 * Follows a deep link from its address to the page it opens, with every collaborator of the
 * service replaced by a small fake. The fakes write what they are asked to do into one list, so a
 * test checks both the calls and their order across services. Syncs are sent by hand through a
 * subject, which lets a test look at the state before and after each one. The cases cover reading
 * the address, opening in the current project, switching projects, refusing and signing in first.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ActionContext, ActionStatus, Actions } from '@ngxs/store';
import { Subject, of } from 'rxjs';
import { AuthService } from '../../core/http/auth/auth-service';
import { LoggingService } from '../../core/logging/logging-service';
import { ContextFacade } from '../../core/state/context/context.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { SyncSuccessful } from '../../sync/state/sync.actions';
import { DeepLinkNavigationService, DeepLinkTarget } from './deep-link-navigation-service';

describe('DeepLinkNavigationService', () => {
  // The fakes read `signedIn` and `currentProjectId` at each call, so a test may change them while
  // a link is waiting.
  let signedIn: boolean;
  let currentProjectId: string | null;
  let calls: string[];
  let actions$: Subject<ActionContext>;

  // Resets the state to a signed-in user in project `p1`, so a test that needs another state must
  // set it after this call.
  function setUp(): DeepLinkNavigationService {
    signedIn = true;
    currentProjectId = 'p1';
    calls = [];
    actions$ = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: Actions, useValue: actions$ },
        { provide: AuthService, useValue: { hasValidRefreshToken: () => signedIn } },
        { provide: LoggingService, useValue: { logError: (error: Error) => calls.push(`log ${error.message}`) } },
        { provide: ContextFacade, useValue: { setType: (type: string) => calls.push(`context ${type}`) } },
        {
          provide: UserFacade,
          useValue: {
            projectIdOrDefault: () => currentProjectId,
            collaborations$: of([{ projectId: 'p1' }, { projectId: 'p2', collaboratorId: 'c2' }]),
            // The project changes at once, as the second reading of the link depends on it: were
            // it still `p1`, the link would switch again instead of navigating.
            changeProject: (collaboration: { projectId: string }) => {
              calls.push(`switch ${collaboration.projectId}`);
              currentProjectId = collaboration.projectId;
            },
          },
        },
        {
          provide: MessageService,
          useValue: { showAcknowledgementAlertWindow: (key: string) => calls.push(`alert ${key}`) },
        },
        {
          provide: Router,
          useValue: {
            navigate: async (commands: string[], extras?: { queryParams?: object }) => {
              calls.push(`navigate ${commands.join('/')}${extras ? ' ' + JSON.stringify(extras.queryParams) : ''}`);
              return true;
            },
          },
        },
      ],
    });
    return TestBed.inject(DeepLinkNavigationService);
  }

  // The service lets through only a `SyncSuccessful` with the status Successful. The subject
  // replays nothing, so a sync sent before the service listens is lost.
  const syncSuccessful = () => actions$.next({ action: new SyncSuccessful(), status: ActionStatus.Successful });
  // A timer fires after the pending promise callbacks, so the navigation's promise and the steps
  // chained to it are done by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // A plan link needs four pieces and a contact link three, so `blueprint_12_34` fails with three.
  // Ids of 64 characters pass and 65 fail. `constructor` is a name that plain objects inherit, so
  // it would get through a lookup that did not ask for own keys.
  it.each<[string, DeepLinkTarget | null]>([
    [
      'https://app.example.ch/links/blueprint_12_34_56',
      { targetType: 'blueprint', projectId: '12', blueprintContainerId: '34', blueprintId: '56' },
    ],
    ['tarvo://contact_12_a1b2-c3', { targetType: 'contact', projectId: '12', collaboratorId: 'a1b2-c3' }],
    ['https://x/y/blueprint_12_34', null],
    ['https://x/y/blueprint_12_34_56_78', null],
    ['https://x/y/contact_12', null],
    ['https://x/y/contact_12_34/', null],
    ['https://x/y/issue_12_34', null],
    // A query or fragment after the plan id is no id: such a link is refused.
    ['https://x/y/blueprint_12_34_56?zoom=2', null],
    ['https://x/y/contact_12_34#top', null],
    ['https://x/y/contact_12_%3Cb%3E', null],
    [`https://x/y/contact_12_${'a'.repeat(65)}`, null],
    [
      `https://x/y/contact_12_${'a'.repeat(64)}`,
      { targetType: 'contact', projectId: '12', collaboratorId: 'a'.repeat(64) },
    ],
    ['https://x/y/constructor_1_2', null],
  ])('reads %s as %j', (url, target) => {
    expect(setUp().getTargetInfoFromUrl(url)).toEqual(target);
  });

  it('opens a plan of the current project at once', async () => {
    const service = setUp();
    service.handle$('https://l/blueprint_p1_b1_bp1').subscribe();
    await settle();
    expect(calls).toEqual(['navigate /project/blueprints/containers/b1/bp/bp1']);
  });

  it('opens a contact with its collaborator id in the query', async () => {
    const service = setUp();
    service.handle$('https://l/contact_p1_c9').subscribe();
    await settle();
    expect(calls).toEqual(['navigate /project/contacts {"collaboratorId":"c9"}']);
  });

  // The link is read twice: first `p2` differs from `p1` and the project is switched, then after
  // the sync both are `p2` and the target opens.
  it("switches to another of the user's projects and opens the target only after the next successful sync", async () => {
    const service = setUp();
    service.handle$('https://l/blueprint_p2_b1_bp1').subscribe();
    await settle();
    expect(calls).toEqual(['switch p2']);
    syncSuccessful();
    await settle();
    expect(calls).toEqual(['switch p2', 'navigate /project/blueprints/containers/b1/bp/bp1']);
  });

  // The sync is sent although nothing should wait for it: a navigation left pending by mistake
  // would then show up in `calls`.
  it.each([
    ['https://l/blueprint_p9_b1_bp1', 'deepLink.userNotInProjectForBlueprintAlert'],
    ['https://l/contact_p9_c1', 'deepLink.userNotInProjectForContactAlert'],
  ])('shows the alert of a project the user is not in for %s and leaves the project open', async (url, key) => {
    const service = setUp();
    service.handle$(url).subscribe();
    syncSuccessful();
    await settle();
    expect(calls).toEqual([`alert ${key}`]);
    expect(currentProjectId).toBe('p1');
  });

  // Two syncs are needed. The first ends the wait after the login, and the link, read again, finds
  // `p1` open and switches to `p2`; the second ends the wait after the switch and the plan opens.
  it('sends a signed-out user to the login page and reads the link again after the sign-in and its sync', async () => {
    const service = setUp();
    signedIn = false;
    currentProjectId = null;
    service.handle$('https://l/blueprint_p2_b1_bp1').subscribe();
    await settle();
    expect(calls).toEqual(['context none', 'navigate /login']);
    signedIn = true;
    currentProjectId = 'p1';
    syncSuccessful();
    await settle();
    // The first two entries, checked above, are skipped.
    expect(calls.slice(2)).toEqual(['switch p2']);
    syncSuccessful();
    await settle();
    expect(calls.slice(3)).toEqual(['navigate /project/blueprints/containers/b1/bp/bp1']);
  });

  // The sign-in is checked before the address is read, so the invalid link is noticed only on the
  // second reading, after the sync.
  it('shows the login page for a signed-out user even when the link names nothing, and logs it once signed in', async () => {
    const service = setUp();
    signedIn = false;
    service.handle$('https://l/nothing').subscribe();
    await settle();
    signedIn = true;
    syncSuccessful();
    await settle();
    expect(calls).toEqual([
      'context none',
      'navigate /login',
      'log Deep link https://l/nothing does not result in a valid target',
    ]);
  });
});
