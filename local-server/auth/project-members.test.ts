/*
 * Checks that cached project membership follows the store. Each test fills its own store with Anna
 * in p1 and Ben in p2, asks once so that a set is cached, changes the store and asks again.
 * Counting the calls of `list` shows when the collaborators are really read anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { Kind } from '../models';
import { Store } from '../store/store';
import { ProjectMembers } from './project-members';

type Member = { userId: string };

function setUp() {
  const store = new Store();
  store.insert<Member>(Kind.Collaborator, 'p1', { id: 'c-anna', userId: 'anna' });
  store.insert<Member>(Kind.Collaborator, 'p2', { id: 'c-ben', userId: 'ben' });
  const members = new ProjectMembers(store);
  return { store, members };
}

describe('project members', () => {
  it('answers for the project asked only, also for a project nobody belongs to', () => {
    const { store, members } = setUp();
    expect([members.has('p1', 'anna'), members.has('p1', 'ben'), members.has('p2', 'ben')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(members.has('p3', 'anna')).toBe(false);
    store.close();
  });

  it.each<[string, (store: Store) => void, Record<string, boolean>]>([
    [
      'a collaborator added',
      (s) => s.insert<Member>(Kind.Collaborator, 'p1', { userId: 'clara' }),
      { anna: true, clara: true },
    ],
    ['a collaborator removed', (s) => s.remove(Kind.Collaborator, 'c-anna'), { anna: false }],
    ['a collaborator purged', (s) => s.purge(Kind.Collaborator, 'c-anna'), { anna: false }],
    [
      'a collaborator given to another user',
      (s) => s.update<Member>(Kind.Collaborator, 'c-anna', { userId: 'clara' }),
      { anna: false, clara: true },
    ],
    ['everything cleared', (s) => s.clear(), { anna: false }],
    [
      'an added collaborator seen inside a transaction that then failed',
      (s) => {
        // Has its own instance, since the table passes in only the store. Asking inside the
        // transaction caches a set that contains Clara, and the rollback must make that set
        // outdated as well.
        const members = new ProjectMembers(s);
        expect(() =>
          s.transaction(() => {
            s.insert<Member>(Kind.Collaborator, 'p1', { userId: 'clara' });
            expect(members.has('p1', 'clara')).toBe(true);
            throw new Error('refused');
          }),
        ).toThrow('refused');
        expect(members.has('p1', 'clara')).toBe(false);
      },
      { anna: true, clara: false },
    ],
  ])('follows %s after having answered before', (_, change, expected) => {
    const { store, members } = setUp();
    // Fills the cache for p1 before the change; without this first answer the later ones would be
    // read fresh and prove nothing about staleness.
    expect(members.has('p1', 'anna')).toBe(true);
    change(store);
    for (const [userId, member] of Object.entries(expected))
      expect([userId, members.has('p1', userId)]).toEqual([userId, member]);
    store.close();
  });

  it('reads the collaborators again only after they changed, not after writes of other kinds', () => {
    const { store, members } = setUp();
    const list = vi.spyOn(store, 'list');
    members.has('p1', 'anna');
    store.insert<{ title: string }>(Kind.Issue, 'p1', { title: 'Crack' });
    members.has('p1', 'ben');
    // One read answers for both users: Ben's "no" comes from the same cached p1 set, and the issue
    // written in between did not outdate it.
    expect(list).toHaveBeenCalledTimes(1);
    store.insert<Member>(Kind.Collaborator, 'p1', { userId: 'clara' });
    expect(members.has('p1', 'clara')).toBe(true);
    expect(list).toHaveBeenCalledTimes(2);
    store.close();
  });
});
