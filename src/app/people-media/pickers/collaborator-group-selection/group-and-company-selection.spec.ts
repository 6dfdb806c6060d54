/*
 * Checks the pickers' selection functions as plain calls, without a test bed or state. Fixed
 * people, groups and companies go in, and the order and number of the returned ids are compared.
 * The fixtures are shared between cases, so the functions have to leave their arguments unchanged.
 */
import { Collaborator, CollaboratorCompany } from '../../../core/models';
import { person } from '../../testing/people-test-setup';
import { buildCompanyRows, selectedCompanies } from '../collaborator-company-selection/company-selection-rows';
import { nextSelection } from '../collaborator-selection/collaborator-selection-rows';
import { collectSelectedCollaborators } from './group-selection-result';

const ids = (list: { id: string }[]) => list.map((item) => item.id);

describe('group and company selection results', () => {
  const [anna, ben, clara] = [
    person('a', 'Anna', 'Meier'),
    person('b', 'Ben', 'Keller'),
    person('c', 'Clara', 'Huber'),
  ];
  // Not in the list of active people passed below, so he can reach a result through group g2
  // alone.
  const formerMember: Collaborator = { ...person('x', 'Elias', 'Brunner'), status: 'inactive' };
  const groups = [
    { id: 'g1', projectId: 'p1', companyId: 'k1', name: 'Team', members: [ben, clara] },
    { id: 'g2', projectId: 'p1', companyId: 'k1', name: 'Alt', members: [formerMember, anna] },
  ];

  // In the third case the ids name g2 first, yet the loop follows the table: g1 gives b and c,
  // then g2 gives x and a.
  it.each([
    ['checked people in state order, then group members', ['c', 'a'], ['g1'], ['a', 'c', 'b']],
    ['a member also checked is returned once', ['b'], ['g1'], ['b', 'c']],
    ['members of groups in table order, inactive ones too', [], ['g2', 'g1'], ['b', 'c', 'x', 'a']],
    ['nothing', [], [], []],
  ])('%s', (_case, checked, checkedGroups, expected) => {
    expect(ids(collectSelectedCollaborators([anna, ben, clara], groups, checked, checkedGroups))).toEqual(expected);
  });

  // Clearing 'a' in a, b, a removes index 0 and leaves b, a; the unknown 'z' has no index, so the
  // selection comes back unchanged.
  it.each([
    [['a', 'b'], 'c', true, true, ['a', 'b', 'c']],
    [['a'], 'c', true, false, ['c']],
    [['a', 'b', 'a'], 'a', false, true, ['b', 'a']],
    [['a'], 'z', false, true, ['a']],
  ])('the selection %j after %s is checked=%s (multiple %s) is %j', (selection, id, checked, multiple, expected) => {
    expect(nextSelection(selection, id, checked, multiple)).toEqual(expected);
  });

  describe('company picker', () => {
    const company = (id: string, name: string): CollaboratorCompany => ({ id, projectId: 'p1', company: { name } });
    const all = [company('k1', 'Zimmerei'), company('k2', 'Aebi'), company('k3', 'Meier')];
    const known = new Map(all.map((c) => [c.id, c]));

    it('sorts checked companies first, then by name, and locks the locked ones', () => {
      // Zimmerei leads because it is checked, although its name sorts last; Aebi and Meier follow
      // by name.
      expect(buildCompanyRows(all, ['k1'], ['k3']).map((row) => [row.id, row.checked, row.locked])).toEqual([
        ['k1', true, false],
        ['k2', false, false],
        ['k3', false, true],
      ]);
    });

    it('returns the checked rows and the selected companies that a search hides', () => {
      // The search leaves a row for k3 alone, so k1 has to come from `known` and follows the
      // visible row.
      const searched = buildCompanyRows([all[2]], ['k1', 'k3'], []);
      expect(ids(selectedCompanies(searched, ['k1', 'k3'], known))).toEqual(['k3', 'k1']);
      expect(ids(selectedCompanies(buildCompanyRows(all, ['k2'], []), ['k2'], known))).toEqual(['k2']);
      expect(selectedCompanies([], [], known)).toEqual([]);
    });
  });
});
