/*
 * Checks the list orderings by sorting small arrays and comparing the ids that result. The
 * comparators are passed to sort unbound, as plain functions, so these tests also hold them to
 * working without `this`. Arrays used for two orderings are copied first, because sort changes its
 * array in place.
 */
import { CollaboratorCompanySorter, CollaboratorSorter, ModifiedDateSorter, NameSorter, OrderSorter } from './sorters';
import { StringComparer } from './string-comparer';

describe('sorters', () => {
  it('sortByModifiedDate puts undated items first, then oldest first, in place', () => {
    const feb = { id: 'feb', modifiedDate: '2021-02-01T00:00:00Z' };
    const none = { id: 'none' };
    const jan = { id: 'jan', modifiedDate: '2021-01-01T00:00:00Z' };
    const list: { id: string; modifiedDate?: string }[] = [feb, none, jan];
    // toBe compares identity: the caller's own array must come back, not a sorted copy.
    expect(ModifiedDateSorter.sortByModifiedDate(list)).toBe(list);
    expect(list.map((i) => i.id)).toEqual(['none', 'jan', 'feb']);
  });

  it('tolerates missing and empty fields instead of throwing into a screen', () => {
    // An empty string, an absent field and null all have to count as undated.
    const broken = [{ modifiedDate: '' }, {}, { modifiedDate: null }] as { modifiedDate?: string | null }[];
    expect(() => ModifiedDateSorter.sortByModifiedDate(broken)).not.toThrow();
    expect(() => [{}, { user: null }].sort(CollaboratorSorter.sortByLastNameThenFirstName)).not.toThrow();
    expect(() => [{}, { company: null }].sort(CollaboratorCompanySorter.sortByCheckedThenName)).not.toThrow();
    expect(() => [{}, { name: null }].sort(NameSorter.sortByName)).not.toThrow();
  });

  it('collaborators sort by last then first name, checked ones first when asked', () => {
    const people = [
      { id: 1, user: { lastName: 'Muster', firstName: 'Zoe' } },
      { id: 2, user: { lastName: 'Muster', firstName: 'Anna' } },
      { id: 3, user: { lastName: 'Bauer', firstName: 'Max' }, checked: false },
      { id: 4, user: { lastName: 'Zürcher', firstName: 'Eva' }, checked: true },
    ];
    // Bauer comes before the two Musters, where the first name decides (Anna before Zoe), and
    // Zürcher is last.
    expect([...people].sort(CollaboratorSorter.sortByLastNameThenFirstName).map((p) => p.id)).toEqual([3, 2, 1, 4]);
    // Only id 4 moves to the front. Id 3 has checked: false, which ranks the same as no flag at
    // all, so the others keep their name order.
    expect([...people].sort(CollaboratorSorter.sortByCheckedThenLastNameThenFirstName).map((p) => p.id)).toEqual([
      4, 3, 2, 1,
    ]);
  });

  it('companies sort by name with checked ones first when asked; groups by order', () => {
    const companies = [
      { id: 'b', company: { name: 'Beton AG' } },
      { id: 'a', company: { name: 'Abbruch GmbH' } },
      { id: 'c', company: { name: 'Christen' }, checked: true },
    ];
    expect([...companies].sort(CollaboratorCompanySorter.sortByName).map((c) => c.id)).toEqual(['a', 'b', 'c']);
    // Christen is last by name but leads here because it is checked; the two unchecked companies
    // stay alphabetical.
    expect([...companies].sort(CollaboratorCompanySorter.sortByCheckedThenName).map((c) => c.id)).toEqual([
      'c',
      'a',
      'b',
    ]);
    expect([{ order: 3 }, { order: 1 }, { order: 2 }].sort(OrderSorter.sortByOrder)).toEqual([
      { order: 1 },
      { order: 2 },
      { order: 3 },
    ]);
  });

  it.each([
    ['Plan 2', 'Plan 10', -1],
    ['etage', 'Étage', 0],
    ['b', 'a', 1],
  ])('localeCompareNumeric(%s, %s) has sign %i', (a, b, sign) => {
    // Only the sign of a comparison is specified, not its size, so the sign is what is compared.
    expect(Math.sign(StringComparer.localeCompareNumeric(a, b))).toBe(sign);
  });
});
