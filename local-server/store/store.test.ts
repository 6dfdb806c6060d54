/*
 * Checks the store's promises on in-memory databases, a new one per test: nested transactions roll
 * back on their own, change times keep moving forward, and lookups by field match exactly. Records
 * go in through `insert` and are read back through the public methods, without looking at the
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { Store } from './store';

describe('store transactions', () => {
  it('keeps nothing of a failed inner transaction whose failure the outer one caught', () => {
    const store = new Store();
    store.transaction(() => {
      store.insert<{ n: number }>('thing', 'p', { id: 'kept', n: 1 });
      // The inner transaction is a savepoint, so its error undoes only `dropped`. Catching it here
      // lets the outer transaction commit `kept`.
      try {
        store.transaction(() => {
          store.insert<{ n: number }>('thing', 'p', { id: 'dropped', n: 2 });
          throw new Error('refused');
        });
      } catch {
        // the caller goes on without it
      }
    });
    expect(store.list<{ id: string }>('thing', 'p').map((t) => t.id)).toEqual(['kept']);
    store.close();
  });

  it('gives all writes of one transaction one change time, later than any date handed out before', () => {
    const store = new Store();
    // Even a pull moves the clock on, so the inserts get a time at least 1 ms later, although both
    // may run within the same millisecond.
    const before = store.changesSince('thing', 'p', null).lastSyncDate;
    const [a, b] = store.transaction(() => [
      store.insert<{ n: number }>('thing', 'p', { n: 1 }),
      store.insert<{ n: number }>('thing', 'p', { n: 2 }),
    ]);
    expect(a.modifiedDate).toBe(b.modifiedDate);
    // ISO dates of equal length sort as text in time order, so comparing strings is enough.
    expect(a.modifiedDate > before).toBe(true);
    store.close();
  });
});

describe('store lookups by a field', () => {
  type Member = { userId?: string; user?: { userId: string } };

  // Only `a` and `c` qualify: `d` is a tombstone, `e` is of another kind, `u10` merely begins with
  // the value, and `g` holds it one level deeper.
  it('finds the live records of the kind whose field holds the value, in every project, in creation order', () => {
    const store = new Store();
    store.insert<Member>('member', 'p1', { id: 'a', userId: 'u1' });
    store.insert<Member>('member', 'p2', { id: 'b', userId: 'u2' });
    store.insert<Member>('member', null, { id: 'c', userId: 'u1' });
    store.insert<Member>('member', 'p1', { id: 'd', userId: 'u1' });
    store.remove('member', 'd');
    store.insert<Member>('guest', 'p1', { id: 'e', userId: 'u1' });
    store.insert<Member>('member', 'p3', { id: 'f', userId: 'u10' });
    store.insert<Member>('member', 'p3', { id: 'g', user: { userId: 'u1' } });
    expect(store.listWhere<{ id: string }>('member', 'userId', 'u1').map((m) => m.id)).toEqual(['a', 'c']);
    expect(store.listWhere('member', 'userId', 'nobody')).toEqual([]);
    store.close();
  });

  // The name becomes part of a JSON path, so it must be a single plain identifier; dots, quotes,
  // `$` and an empty name throw before any query runs.
  it.each(['user.id', "userId') OR 1=1 --", '$.userId', ''])('refuses %j as a field name', (field) => {
    const store = new Store();
    store.insert<Member>('member', 'p1', { id: 'a', userId: 'u1' });
    expect(() => store.listWhere('member', field, 'u1')).toThrow(/Not a field name/);
    store.close();
  });
});
