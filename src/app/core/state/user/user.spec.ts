/*
 * Exercises the user slice through its facade in a full test store, built anew for each case.
 * Changes are read back synchronously, since handlers have run when a facade call returns. The
 * recorded event names show that the loads of collaborators and companies took place, even where
 * the collaboration itself did not change.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom, skip, toArray, take } from 'rxjs';
import { setUpStateTest } from '../testing/state-test-setup';
import { ProjectNameBuilder } from './project-name-builder';
import { UserFacade } from './user.facade';
import { UserSelectors } from './user.selectors';
import { ProjectContext } from './user-models';

/**
 * Builds a membership of user 'u1' with ids derived from the project: 'p1' gives 'c-p1' and
 * 'cc-p1'. Each call creates new nested records, which the emission test relies on; extra replaces
 * whole top-level fields.
 */
function context(projectId: string, extra: Partial<ProjectContext> = {}): ProjectContext {
  return {
    projectId,
    collaboratorId: `c-${projectId}`,
    collaborator: { id: `c-${projectId}`, projectId, userId: 'u1', collaboratorCompany: { id: `cc-${projectId}` } },
    project: { name: `Project ${projectId}` },
    ...extra,
  };
}

describe('user slice', () => {
  let store: Store;
  let facade: UserFacade;
  let events: string[];

  beforeEach(async () => {
    ({ store, events } = await setUpStateTest());
    facade = TestBed.inject(UserFacade);
  });

  // Lenient reads and strict getters are checked on the same empty slice, so the messages show
  // which getter threw.
  it('without a collaboration gives empty reads and throws from the strict getters', () => {
    expect(facade.projectFullName()).toBe('');
    expect(facade.projectIdOrDefault()).toBeNull();
    expect(facade.collaboratorIdOrDefault()).toBeNull();
    expect(facade.collaboratorCompanyId()).toBeNull();
    expect(facade.projectName()).toBeNull();
    expect(() => facade.projectId()).toThrow('value is nullish');
    expect(() => facade.collaboratorIdOrThrow()).toThrow('collaboratorId is nullish');
    expect(() => facade.userId()).toThrow('Tried to access userId from state without it being defined');
  });

  it.each([null, ''])('treats the user id %j as missing', (userId) => {
    facade.setUserId(userId);
    expect(() => facade.userId()).toThrow('Tried to access userId from state without it being defined');
  });

  it('changing the project sets the collaboration with its display name and loads its people', async () => {
    const action = facade.changeProject(context('p1'));
    expect(action.projectContext.projectId).toBe('p1');
    expect(facade.projectId()).toBe('p1');
    expect(facade.collaboratorIdOrThrow()).toBe('c-p1');
    expect(facade.collaboratorCompanyId()).toBe('cc-p1');
    expect(facade.projectName()).toBe('Project p1');
    expect(facade.projectFullName()).toBe('Project p1');
    // No waiting is needed: the fake repository answers synchronously with empty lists. The order
    // follows the two dispatches in the handler.
    expect(events).toEqual(['collaborators:changed', 'collaboratorCompanies:changed']);
  });

  it('keeps fields of the stored collaboration that the new context lacks', () => {
    // The second context has no extraFlag, so finding it afterwards proves the merge, while
    // projectId and projectName come from 'p2'.
    facade.changeProject(context('p1', { extraFlag: true }));
    facade.changeProject(context('p2'));
    expect(facade.collaboration()).toMatchObject({ projectId: 'p2', extraFlag: true, projectName: 'Project p2' });
  });

  it('emits nothing for the very context that is current, but loads again', () => {
    const current = context('p1');
    facade.changeProject(current);
    const emissions: unknown[] = [];
    const subscription = facade.collaboration$.subscribe((c) => emissions.push(c));
    facade.changeProject(current);
    // The one emission is the current value delivered on subscription; the repeated change added
    // none.
    expect(emissions).toHaveLength(1);
    // A context of the same project from a newer pull has new nested records.
    facade.changeProject(context('p1'));
    subscription.unsubscribe();
    // Equal contents do not count as unchanged here, because the nested collaborator and project
    // are compared by identity.
    expect(emissions).toHaveLength(2);
    // Three changes of project, three loads, although only two of them altered the collaboration.
    expect(events.filter((e) => e === 'collaborators:changed')).toHaveLength(3);
  });

  // An empty number is treated like none, so the title does not start with a bare ' - '.
  it.each([
    ['a company project number', { id: 'cc', companyInternalProjectNumber: 'P-7' }, 'P-7 - Haus'],
    ['an empty project number', { id: 'cc', companyInternalProjectNumber: '' }, 'Haus'],
    ['no company', null, 'Haus'],
  ])('names a project with %s', (_label, company, expected) => {
    const ctx = context('p1', { project: { name: 'Haus' } });
    ctx.collaborator = { ...ctx.collaborator!, collaboratorCompany: company };
    expect(ProjectNameBuilder.build(ctx)).toBe(expected);
  });

  it('names a context without project with the empty text', () => {
    expect(ProjectNameBuilder.build(context('p1', { project: null }))).toBe('');
    // With project null the collaboration is still set; only its name reads as null.
    facade.changeProject(context('p1', { project: null }));
    expect(facade.projectName()).toBeNull();
  });

  // Columns are the current project, the pulled ids and the expected choice. In the second row
  // 'p3' is not among the pulled ones, so the first context of user 'u1' is taken, which is 'p1'.
  it.each([
    ['the current project from the fresher pull', 'p2', ['p1', 'p2'], 'p2'],
    ["the user's first when the current one is gone", 'p3', ['p1', 'p2'], 'p1'],
    ['null without collaborations', 'p1', [], null],
  ])('opens %s', (_label, current, pulled, expected) => {
    facade.setUserId('u1');
    // Sets the current project before the list arrives, the order in which a fresher pull meets an
    // older collaboration.
    facade.changeProject(context(current));
    facade.setCollaborations(pulled.map((id) => context(id, { pulled: true })));
    const chosen = store.selectSnapshot(UserSelectors.getLastProjectOrUserCollaboration);
    expect(chosen?.projectId ?? null).toBe(expected);
  });

  // Sets language, id and project first, so that each expectation below shows a real return to the
  // default.
  it('resets to its defaults, language included, on "[User] Reset state"', () => {
    facade.changeLanguage('en-gb');
    facade.setUserId('u1');
    facade.changeProject(context('p1'));
    facade.resetUserState();
    expect(facade.language()).toBe('de');
    expect(facade.userIdOrDefault()).toBeNull();
    expect(facade.collaboration()).toBeNull();
  });

  // The snapshot and the stream are both checked, as they share one selector.
  it('reads the company id from the profile, nothing without one', async () => {
    expect(facade.companyId()).toBeUndefined();
    facade.setUserProfile({ id: 'u1', employment: { companyId: 'co1' } });
    expect(facade.companyId()).toBe('co1');
    expect(await firstValueFrom(facade.companyId$)).toBe('co1');
  });

  it('streams the user id to new subscribers and each change', async () => {
    // Subscribes before the id changes. Later it would see only 'u9', and take(2) would keep the
    // promise waiting, since toArray emits on completion.
    const ids = firstValueFrom(facade.userId$.pipe(skip(0), take(2), toArray()));
    facade.setUserId('u9');
    expect(await ids).toEqual([null, 'u9']);
  });
});
