/*
 * Runs the search service and the picker against a test state with three active people, one
 * inactive person and three companies. The service tests cover matching, copying and the life of
 * the cache; the picker tests open the real component, act on it and compare its rows or the
 * recorded dismissals. State order and name order differ on purpose in the data, so a result shows
 * which of the two was used.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take } from 'rxjs';
import { AppEventService } from '../../../core/events/app-event-service';
import { UpdateCollaborators } from '../../../core/state/collaborators/collaborators.actions';
import {
  PROJECT_ID,
  PeopleTestContext,
  firm,
  person,
  recordDismisses,
  settle,
  setUpPeopleTest,
} from '../../testing/people-test-setup';
import { CollaboratorSearchService } from './collaborator-search-service';
import { CollaboratorSelectionModal } from './collaborator-selection-modal';
import { CollaboratorSelectionResult } from './collaborator-selection-rows';

// The state holds Ben before Anna; the list shows them by last name.
const ben = person('c2', 'Ben', 'Keller', { collaboratorCompanyId: 'k2', function: 'Projektleiter' });
const anna = person('c1', 'Anna', 'Meier', { collaboratorCompanyId: 'k1' });
const clara = person('c3', 'Clara', 'Huber', { collaboratorCompanyId: 'k3' });
/**
 * Stored in the state like the others, so his absence from searches and rows comes from his
 * status.
 */
const former = person('c9', 'Elias', 'Brunner', { status: 'inactive' });
/**
 * Each company has its own cost number and name, so a search for one of them leads to a single
 * collaborator.
 */
const companies = [
  firm('k1', 'Meier Bauleitung AG', { function: 'Bauleitung', constructionCostNumber: 'BKP 230' }),
  firm('k2', 'Keller Elektro GmbH', { function: 'Elektro', constructionCostNumber: 'BKP 240' }),
  firm('k3', 'Huber Immobilien AG', { function: 'Bauherrschaft', constructionCostNumber: 'BKP 250' }),
];

const lastNames = (list: { user?: { lastName?: string | null } | null }[]) => list.map((c) => c.user?.lastName);

describe('collaborator search and selection', () => {
  let people: PeopleTestContext;

  // Set up before each test because some tests replace the repository's people, and the search
  // service keeps a cache that must not carry over.
  beforeEach(async () => {
    people = await setUpPeopleTest([ben, anna, former, clara], companies);
  });

  describe('CollaboratorSearchService', () => {
    // The search follows the project id as a stream, so a test takes just the first list.
    const find = (text?: string) =>
      firstValueFrom(TestBed.inject(CollaboratorSearchService).findActive(text).pipe(take(1)));

    it.each([
      ['nothing', undefined, ['Huber', 'Keller', 'Meier']],
      ['a first name in other case', 'ANNA', ['Meier']],
      ["a company's construction cost number", 'bkp 240', ['Keller']],
      ["a company's name", 'immobilien', ['Huber']],
      ["a company's function", 'bauleitung', ['Meier']],
      ["the collaborator's function", 'projektleiter', ['Keller']],
      ['an inactive person', 'brunner', []],
    ])('matches %s in the order of last names', async (_case, text, expected) => {
      expect(lastNames(await find(text))).toEqual(expected);
    });

    it('attaches copies of the companies and leaves the state untouched; rebuilds after "collaborators:changed"', async () => {
      const [first] = await find('huber');
      expect(first.collaboratorCompany?.company?.name).toBe('Huber Immobilien AG');
      // The company is set on a spread copy; writing it to the record itself would change an
      // object that the state may share.
      expect(first).not.toBe(clara);
      expect(clara.collaboratorCompany).toBeUndefined();

      people.repository.collaborators[PROJECT_ID] = [ben, anna, clara, person('c4', 'Dario', 'Frei')];
      // The state now has Dario, but the cached project id still matches, so the next search
      // answers from the old copy.
      await firstValueFrom(people.store.dispatch(new UpdateCollaborators(PROJECT_ID)));
      // Without the notice the cache is kept.
      expect(lastNames(await find())).toEqual(['Huber', 'Keller', 'Meier']);
      // The event clears the cached project id, so the next search rebuilds from the state and
      // Frei sorts first.
      TestBed.inject(AppEventService).publish('collaborators:changed');
      expect(lastNames(await find())).toEqual(['Frei', 'Huber', 'Keller', 'Meier']);
    });
  });

  describe('CollaboratorSelectionModal', () => {
    async function open(inputs: Record<string, unknown> = {}) {
      const fixture = TestBed.createComponent(CollaboratorSelectionModal);
      // Inputs are set before the wait, so that ngOnInit finds the preselected ids when it copies
      // them.
      Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
      await fixture.whenStable();
      return { modal: fixture.componentInstance, fixture, element: fixture.nativeElement as HTMLElement };
    }
    let closes: { role?: string; data?: unknown }[];
    beforeEach(() => (closes = recordDismisses()));
    // A function, because `closes` is assigned anew before each test and a value read here would
    // be undefined.
    const dismissed = () => closes as { data?: CollaboratorSelectionResult; role?: string }[];

    it('lists checked rows first, leaves out preselected inactive people and returns in the state order', async () => {
      const { modal } = await open({ multiple: true, selectedCollaboratorIds: ['c1', 'c9', 'c2'] });
      // c9 has no row because he is inactive. Keller and Meier stand before Huber since they are
      // checked, although Huber comes first by name.
      expect(modal.collaborators().map((row) => [row.user?.lastName, row.checked])).toEqual([
        ['Keller', true],
        ['Meier', true],
        ['Huber', false],
      ]);
      modal.closeAndReturnSelectedCollaborators();
      await settle();
      expect(dismissed()).toEqual([{ role: 'submit', data: { selectedCollaborators: [ben, anna] } }]);
    });

    it('closes at once with the one person ticked in single mode, and shows no submit button', async () => {
      const { modal, element } = await open({ selectedCollaboratorIds: ['c1'] });
      expect(element.querySelector('[data-test=picker-submit]')).toBeNull();
      // In single mode the tick replaces the selection c1 with c3, so Clara alone is returned.
      modal.changed(true, modal.collaborators().find((row) => row.id === 'c3')!);
      await settle();
      expect(dismissed()).toEqual([{ role: 'submit', data: { selectedCollaborators: [clara] } }]);
    });

    // The selection's length is compared with the minimum: 0 >= 1 fails, while 0 >= 0 and 1 >= 1
    // hold.
    it.each([
      [1, [], false],
      [0, [], true],
      [1, ['c2'], true],
    ])('with minSelectionCount %i and %j selected the submit button is enabled: %s', async (min, ids, enabled) => {
      const { element } = await open({ multiple: true, minSelectionCount: min, selectedCollaboratorIds: ids });
      expect(element.querySelector<HTMLButtonElement>('[data-test=picker-submit]')!.disabled).toBe(!enabled);
    });

    it('keeps a locked, preselected person checked and returns it; the filter hides people', async () => {
      const { modal, element } = await open({
        multiple: true,
        selectedCollaboratorIds: ['c2'],
        lockedCollaboratorIds: ['c2'],
        filter: (c: { id: string }) => c.id !== 'c3',
      });
      expect(modal.collaborators().map((row) => [row.id, row.locked])).toEqual([
        ['c2', true],
        ['c1', false],
      ]);
      // The query finds the first check box, which is that of c2, as checked rows are sorted to
      // the top.
      expect(element.querySelector<HTMLInputElement>('[data-test=collaborator-checkbox]')!.disabled).toBe(true);
      // Row 1 is Anna, so the selection becomes c2, c1.
      modal.changed(true, modal.collaborators()[1]);
      modal.closeAndReturnSelectedCollaborators();
      await settle();
      expect(dismissed()[0].data?.selectedCollaborators).toEqual([ben, anna]);
    });

    it('searches 300 ms after the last change, a newer text replacing the older, and an emptied field shows all at once', async () => {
      const { modal } = await open({ multiple: true });
      // Faked once the picker is open; the finally block restores the real timers even if an
      // expectation fails, so later tests can still wait.
      vi.useFakeTimers();
      try {
        const typed = (value: string) => modal.search(value);
        typed('kel');
        await vi.advanceTimersByTimeAsync(200);
        typed('hub');
        await vi.advanceTimersByTimeAsync(299);
        // This is 499 ms after 'kel' and 299 ms after 'hub'. The first search would have been due
        // at 300 ms, so the unchanged list shows that it was replaced.
        expect(lastNames(modal.collaborators())).toEqual(['Huber', 'Keller', 'Meier']);
        await vi.advanceTimersByTimeAsync(1);
        expect(lastNames(modal.collaborators())).toEqual(['Huber']);
        typed('mei');
        // The full list is back without moving the clock, since an empty text also reads the state
        // directly.
        typed('');
        expect(lastNames(modal.collaborators())).toEqual(['Huber', 'Keller', 'Meier']);
        // Waits past the 300 ms, when a 'mei' search that was still pending would have cut the
        // list to Meier.
        await vi.advanceTimersByTimeAsync(400);
        expect(lastNames(modal.collaborators())).toEqual(['Huber', 'Keller', 'Meier']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('shows only the no-results line without active people', async () => {
      people.repository.collaborators[PROJECT_ID] = [former];
      // Reloaded before the picker opens, because the picker reads its first list from the state
      // in ngOnInit.
      await firstValueFrom(people.store.dispatch(new UpdateCollaborators(PROJECT_ID)));
      const { element } = await open();
      expect(element.querySelector('[data-test=picker-no-results]')).not.toBeNull();
      expect(element.querySelector('[data-test=collaborator-row]')).toBeNull();
    });
  });
});
