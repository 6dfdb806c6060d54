/*
 * Tests the group picker through its component instance and rendered elements, with a fake group
 * service in place of the real one. The open helper sets up the test bed, the user's employment
 * and the inputs, and returns the modal together with the list of recorded closes. Group queries
 * are noted in a shared array that open empties, so expectations concern the picker opened last.
 * The cases cover ticks surviving a search, the save button, a user without employment and closing
 * without data.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CompanyCollaboratorGroup } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { PROJECT_ID, person, recordDismisses, setUpPeopleTest } from '../../testing/people-test-setup';
import { CollaboratorGroupSelectionModal } from './collaborator-group-selection-modal';
import { CompanyGroupService } from './company-group-service';

const anna = person('a', 'Anna', 'Meier');
const ben = person('b', 'Ben', 'Keller');
const clara = person('c', 'Clara', 'Huber');
/**
 * Belongs to a group but is inactive, which shows that a group brings in members the list of
 * people does not offer.
 */
const former = { ...person('x', 'Elias', 'Brunner'), status: 'inactive' };
// In table order; the unfiltered list shows them by name.
const tableGroups: CompanyCollaboratorGroup[] = [
  { id: 'g2', projectId: PROJECT_ID, companyId: 'k1', name: 'Technik', members: [ben, former] },
  { id: 'g1', projectId: PROJECT_ID, companyId: 'k1', name: 'Bauleitung', members: [anna, ben] },
];

describe('CollaboratorGroupSelectionModal', () => {
  let queries: { companyId: string | null | undefined; text?: string }[];

  async function open(
    inputs: Record<string, unknown>,
    groups = tableGroups,
    employment: object | null = { companyId: 'k1' },
  ) {
    queries = [];
    // Notes the company id of each query and, for searches, the text, so a test can check what the
    // picker asked for.
    const service = {
      getCompanyCollaboratorGroupsLocal: (_projectId: string, companyId: string | null | undefined) => {
        queries.push({ companyId });
        // Groups depend on the employment given to open, not on the companyId argument; the
        // argument is checked through the recorded queries.
        return of(employment ? groups : []);
      },
      getCompanyCollaboratorGroupsByQueryLocal: (_p: string, companyId: string | null | undefined, text: string) => {
        queries.push({ companyId, text });
        // Names are lower-cased but the text is not, so search texts in these tests must be
        // written in lower case: 'bau' finds "Bauleitung", 'Bau' would find nothing.
        return of(groups.filter((group) => group.name.toLowerCase().includes(text)));
      },
    };
    // Has to run before the first inject, because the providers can no longer change after that.
    await setUpPeopleTest([anna, ben, clara, former], [], [{ provide: CompanyGroupService, useValue: service }]);
    TestBed.inject(UserFacade).setUserProfile({ id: 'u1', employment } as never);
    const closes = recordDismisses();
    const fixture = TestBed.createComponent(CollaboratorGroupSelectionModal);
    // Inputs are set before whenStable lets the component initialise, so ngOnInit already sees
    // them.
    Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    await fixture.whenStable();
    return { modal: fixture.componentInstance, fixture, element: fixture.nativeElement as HTMLElement, closes };
  }

  const names = (element: HTMLElement, test: string) =>
    [...element.querySelectorAll(`[data-test=${test}]`)].map((node) => node.textContent?.trim());

  it('keeps a ticked group through a search and its clearing, and saves its members after the ticked people, once', async () => {
    const { modal, fixture, element, closes } = await open({
      multiple: true,
      minSelectionCount: 0,
      filter: (c: { id: string }) => c.id !== 'b',
    });
    // The table holds Technik first, so this order proves the sorting. Among the people Huber
    // comes before Meier, and Ben is missing because of the filter.
    expect(names(element, 'group-name')).toEqual(['Bauleitung', 'Technik']);
    expect(names(element, 'collaborator-name')).toEqual(['Clara Huber', 'Anna Meier']);
    // Index 1 is Technik, with Ben and Elias as members; the person at index 0 below is Clara.
    modal.changedGroup({ target: { checked: true } } as unknown as Event, modal.groups()[1]);
    modal.changedCollaborator(true, modal.collaborators()[0]);

    modal.search('bau');
    // The search waits out the input pause.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await fixture.whenStable();
    // The ticked group is now off screen, which is the state its tick has to survive.
    expect(names(element, 'group-name')).toEqual(['Bauleitung']);
    modal.search('');
    await fixture.whenStable();
    // The rows are new objects after the clearing, so the tick can only come from the ids the
    // modal keeps.
    expect(modal.groups().map((group) => [group.name, group.checked])).toEqual([
      ['Bauleitung', false],
      ['Technik', true],
    ]);

    modal.dismiss();
    await fixture.whenStable();
    // Ben is hidden by the filter and Elias no longer active, yet both come as members of the group.
    expect(closes).toEqual([{ data: { selectedCollaborators: [clara, ben, former] } }]);
  });

  it('keeps the save button disabled with only a group ticked and minSelectionCount 1', async () => {
    const { modal, fixture, element } = await open({ multiple: true });
    // The tick stands for two members, yet the button counts ticked people, and there are none.
    modal.changedGroup({ target: { checked: true } } as unknown as Event, modal.groups()[0]);
    await fixture.whenStable();
    expect(element.querySelector<HTMLButtonElement>('[data-test=picker-submit]')!.disabled).toBe(true);
  });

  it('asks for groups without a company when the profile has no employment, and says twice that nothing is there', async () => {
    const { element } = await open({ filter: () => false }, [], null);
    // A single entry without a text shows that opening loads the groups once and starts no search.
    expect(queries).toEqual([{ companyId: null }]);
    // One message belongs to the empty groups and one to the people, all of whom the filter
    // rejects.
    expect(element.querySelectorAll('[data-test=picker-no-results]')).toHaveLength(2);
  });

  it('closes without data on the close button', async () => {
    const { modal, closes } = await open({});
    modal.dismiss(false);
    // One close is recorded and its data is undefined, which differs from saving an empty choice,
    // where a result object is passed.
    expect(closes).toEqual([{ data: undefined }]);
  });
});
