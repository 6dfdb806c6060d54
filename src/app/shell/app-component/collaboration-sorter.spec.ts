/*
 * Checks how the sorter arranges project contexts, calling its static methods directly with no
 * test bed. `ctx` builds a context from an id and its dates, and `order` reduces the sorted result
 * to two lists of collaborator ids, so a case can be read as plain letters. The comparison of
 * single values is tested on its own at the end.
 */
import { ProjectContext } from '../../core/state/user/user-models';
import { CollaborationSorter } from './collaboration-sorter';

/**
 * An undefined favourite date leaves the key out, while null stays as a value: the sorter takes
 * null as time 0 and undefined as a tie.
 */
const ctx = (
  id: string,
  favorizedDate: string | null | undefined,
  createdDate?: string,
  isArchived = false,
): ProjectContext => ({
  projectId: `p-${id}`,
  collaboratorId: id,
  collaborator: { id, projectId: `p-${id}`, userId: 'u', ...(favorizedDate !== undefined ? { favorizedDate } : {}) },
  project: { name: id, createdDate, isArchived },
});

const order = (list: ProjectContext[]) => {
  const { active, archived } = CollaborationSorter.order(list);
  return [active.map((c) => c.collaboratorId), archived.map((c) => c.collaboratorId)];
};

describe('CollaborationSorter', () => {
  it.each([
    [
      'a favourite before one never favoured (null)',
      [ctx('a', null, '2024-01-01'), ctx('b', '2023-05-01', '2020-01-01')],
      ['b', 'a'],
    ],
    ['the newer favourite first', [ctx('a', '2023-01-01'), ctx('b', '2024-01-01')], ['b', 'a']],
    [
      'a missing favourite date falls back to the creation dates',
      [ctx('a', undefined, '2020-01-01'), ctx('b', '2024-01-01', '2019-01-01')],
      ['a', 'b'],
    ],
    [
      'an unreadable favourite date ties',
      [ctx('a', 'not a date', '2020-01-01'), ctx('b', '2024-01-01', '2021-01-01')],
      ['b', 'a'],
    ],
    [
      'without favourites the newer project first, one without a date last',
      [ctx('a', null), ctx('b', null, '2020-01-01'), ctx('c', null, '2024-01-01')],
      ['c', 'b', 'a'],
    ],
    ['ties keep the received order', [ctx('a', null, '2020-01-01'), ctx('b', null, '2020-01-01')], ['a', 'b']],
  ])('%s', (_case, list, expected) => {
    expect(order(list)[0]).toEqual(expected);
  });

  // The archived `y` has a favourite date and `z` has none, yet `z` stays first: archived projects
  // are never sorted.
  it('lists archived projects apart, in the order received, and drops contexts without a project', () => {
    const noProject: ProjectContext = { projectId: 'x', collaboratorId: 'x', project: null };
    const list = [
      ctx('z', null, '2020-01-01', true),
      ctx('a', null, '2024-01-01'),
      noProject,
      ctx('y', '2025-01-01', '2019-01-01', true),
    ];
    expect(order(list)).toEqual([['a'], ['z', 'y']]);
  });

  // For "desc" the pair is swapped first, so the last row computes January 1 minus January 2,
  // minus one day in milliseconds. Only signs are compared.
  it.each([
    [null, null, 'asc', 'string', 0],
    [null, 'b', 'asc', 'string', -1],
    [null, 'b', 'desc', 'string', 1],
    ['a', null, 'desc', 'string', -1],
    ['item 2', 'item 10', 'asc', 'string', -1],
    ['2024-01-02', '2024-01-01', 'desc', 'date', -86_400_000],
  ] as const)('sortBySecondValue(%j, %j, %s, %s) has the sign of %d', (a, b, direction, kind, expected) => {
    expect(Math.sign(CollaborationSorter.sortBySecondValue(a, b, direction, kind))).toBe(Math.sign(expected));
  });
});
