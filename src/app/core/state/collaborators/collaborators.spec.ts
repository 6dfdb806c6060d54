/*
 * Checks the collaborator and company slices together, because they load from the same repository
 * but keep their rows differently: collaborators per project, companies for the last project only.
 * A fake repository supplies rows, pending loads or errors by project id, and the recorded events
 * show what was published.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Subject, firstValueFrom } from 'rxjs';
import { Collaborator } from '../../models';
import { AppState } from '../app-state';
import { CollaboratorCompaniesFacade } from '../collaborator-companies/collaborator-companies.facade';
import { CollaboratorCompaniesSelectors } from '../collaborator-companies/collaborator-companies.selectors';
import { FakeCollaboratorRepository, setUpStateTest } from '../testing/state-test-setup';
import { CollaboratorsFacade } from './collaborators.facade';
import { CollaboratorsSelectors } from './collaborators.selectors';

/**
 * The status defaults to active, so a test names it only where a collaborator should be filtered
 * out.
 */
function person(id: string, projectId: string, status = 'active'): Collaborator {
  return { id, projectId, status };
}

describe('collaborators and collaborator companies slices', () => {
  let store: Store;
  let appState: AppState;
  let repository: FakeCollaboratorRepository;
  let events: string[];
  let collaborators: CollaboratorsFacade;
  let companies: CollaboratorCompaniesFacade;

  beforeEach(async () => {
    // Takes the repository and the event list from the setup, so that each test works on the ones
    // its own store uses.
    ({ store, repository, events } = await setUpStateTest());
    appState = TestBed.inject(AppState);
    collaborators = TestBed.inject(CollaboratorsFacade);
    companies = TestBed.inject(CollaboratorCompaniesFacade);
    repository.collaborators = {
      A: [person('a1', 'A'), person('a2', 'A', 'inactive'), person('a3', 'A')],
      B: [person('b1', 'B')],
    };
    // Two rows of B share the id cb, so that the tests can tell which one the record keeps.
    repository.companies = {
      A: [{ id: 'ca', projectId: 'A', company: { name: 'Alpha Bau' } }],
      B: [
        { id: 'cb', projectId: 'B', company: { name: 'Beta Holz' } },
        { id: 'cb', projectId: 'B', company: { name: 'Beta Holz AG' } },
        { id: 'cc', projectId: 'B', company: { name: 'Gamma' } },
      ],
    };
  });

  it('keeps each project’s collaborators while the companies follow the project loaded last', async () => {
    // The default value matters when the dispatch completes without emitting: `firstValueFrom`
    // would otherwise reject with an EmptyError.
    await firstValueFrom(collaborators.updateCollaborators$('A'), { defaultValue: undefined });
    await firstValueFrom(companies.updateCollaboratorCompanies$('A'), { defaultValue: undefined });
    await firstValueFrom(collaborators.updateCollaborators$('B'), { defaultValue: undefined });
    await firstValueFrom(companies.updateCollaboratorCompanies$('B'), { defaultValue: undefined });

    // A is still there after B was loaded, and a2 is missing because it is inactive.
    expect(appState.select(CollaboratorsSelectors.activeCollaborators('A')).map((c) => c.id)).toEqual(['a1', 'a3']);
    // The load of B replaced the whole company record, and ca went with it.
    expect(companies.collaboratorCompany('ca')).toBeUndefined();
    // The later of the two cb rows wins.
    expect(companies.collaboratorCompany('cb')?.company?.name).toBe('Beta Holz AG');
    // Three rows give two companies, since both cb rows fall on one key.
    expect(companies.activeCollaboratorCompanies('B').map((c) => c.id)).toEqual(['cb', 'cc']);
    expect(events).toEqual([
      'collaborators:changed',
      'collaboratorCompanies:changed',
      'collaborators:changed',
      'collaboratorCompanies:changed',
    ]);
  });

  // The three rows separate the possible results: a collaborator whatever the status, undefined
  // for an unknown id, and null for a project without an entry.
  it.each([
    ['an inactive collaborator of a loaded project', 'a2', 'A', 'a2'],
    ['an unknown id of a loaded project', 'zz', 'A', undefined],
    ['any id of a project never loaded', 'a1', 'Q', null],
  ])('finds %s as %s', async (_label, id, projectId, expected) => {
    await firstValueFrom(collaborators.updateCollaborators$('A'), { defaultValue: undefined });
    const found = appState.select(CollaboratorsSelectors.collaborator(id, projectId));
    // Passes null and undefined through unchanged; `found?.id` would turn null into undefined and
    // blur the last two cases.
    expect(found === null || found === undefined ? found : found.id).toBe(expected);
  });

  it('gives a project without rows an empty entry and an empty company record', async () => {
    // Fills the company record first, so that the empty load of E has something to replace.
    // Without this step the record would be empty anyway.
    await firstValueFrom(companies.updateCollaboratorCompanies$('B'), { defaultValue: undefined });
    await firstValueFrom(collaborators.updateCollaborators$('E'), { defaultValue: undefined });
    await firstValueFrom(companies.updateCollaboratorCompanies$('E'), { defaultValue: undefined });
    // E has an entry with an empty list, which marks it as loaded.
    expect(appState.select(CollaboratorsSelectors.self)).toEqual({ E: { collaborators: [] } });
    expect(appState.select(CollaboratorCompaniesSelectors.self)).toEqual({});
    // A project without an entry gives an empty list here, not null.
    expect(appState.select(CollaboratorsSelectors.activeCollaborators('never'))).toEqual([]);
  });

  it('lets overlapping loads of two projects keep each other’s entries', async () => {
    // The subject holds the load of A open while B loads from start to end. A handler that wrote
    // back a state read before its load would lose B's entry here.
    const slowA = new Subject<Collaborator[]>();
    repository.collaborators['A'] = slowA;
    // Not awaited here, because the load cannot finish before the subject delivers and completes
    // below.
    const loadA = firstValueFrom(collaborators.updateCollaborators$('A'), { defaultValue: undefined });
    await firstValueFrom(collaborators.updateCollaborators$('B'), { defaultValue: undefined });
    slowA.next([person('a1', 'A')]);
    slowA.complete();
    await loadA;
    // Sorted because the entry of B is written before that of A.
    expect(Object.keys(appState.select(CollaboratorsSelectors.self)).sort()).toEqual(['A', 'B']);
  });

  it('fails the dispatch of a failing load and keeps the slice and events as they were', async () => {
    await firstValueFrom(collaborators.updateCollaborators$('B'), { defaultValue: undefined });
    // Keeps the object itself, not a copy, for the identity check at the end.
    const before = appState.select(CollaboratorsSelectors.self);
    // Empties the array in place, since the setup records into this very one; a new array would
    // stay empty whatever happened.
    events.length = 0;
    // An error in place of rows makes the fake repository fail the load.
    repository.collaborators['A'] = new Error('no such table: collaborators');
    await expect(firstValueFrom(collaborators.updateCollaborators$('A'), { defaultValue: undefined })).rejects.toThrow(
      'no such table',
    );
    // `toBe` asks for the same object, so even writing back an equal copy would fail.
    expect(appState.select(CollaboratorsSelectors.self)).toBe(before);
    expect(events).toEqual([]);
  });

  it('may still give the old entry right after the action creator when the load is pending', async () => {
    // Keeps the load pending, so the state before and after the rows arrive can be checked.
    const pending = new Subject<Collaborator[]>();
    repository.collaborators['A'] = pending;
    const action = collaborators.updateCollaborators('A');
    expect(action.projectId).toBe('A');
    // The action is already back, but the slice has no entry for A yet.
    expect(appState.select(CollaboratorsSelectors.self)).toEqual({});
    // The subject delivers within this call, so the entry can be read on the next line without
    // waiting.
    pending.next([person('a1', 'A')]);
    expect(appState.select(CollaboratorsSelectors.activeCollaborators('A'))).toHaveLength(1);
  });

  it('"RESET_COLLABORATORS_STATE" empties the collaborators only', async () => {
    await firstValueFrom(collaborators.updateCollaborators$('A'), { defaultValue: undefined });
    await firstValueFrom(companies.updateCollaboratorCompanies$('A'), { defaultValue: undefined });
    // Needs no await: the reset loads nothing, and the slice is empty when the call returns.
    collaborators.resetCollaboratorsState();
    expect(store.snapshot().collaborators).toEqual({});
    expect(companies.collaboratorCompany('ca')).toBeDefined();
  });

  // The name Alpha Bau is compared as "alpha bau". So "bau" matches inside it, "Alpha" with its
  // capital does not, and the empty text is contained in every name.
  it.each([
    ['alpha', ['ca']],
    ['bau', ['ca']],
    ['Alpha', []],
    ['', ['ca']],
  ])('findActive$ with "%s" finds %j', async (search, expected) => {
    await firstValueFrom(companies.updateCollaboratorCompanies$('A'), { defaultValue: undefined });
    const found = await firstValueFrom(companies.findActive$(search, 'A'));
    expect(found.map((c) => c.id)).toEqual(expected);
  });
});
