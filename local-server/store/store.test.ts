import { describe, expect, it } from 'vitest';
import { Store } from './store';

describe('store transactions', () => {
  it('keeps nothing of a failed inner transaction whose failure the outer one caught', () => {
    const store = new Store();
    store.transaction(() => {
      store.insert<{ n: number }>('thing', 'p', { id: 'kept', n: 1 });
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
    const before = store.changesSince('thing', 'p', null).lastSyncDate;
    const [a, b] = store.transaction(() => [
      store.insert<{ n: number }>('thing', 'p', { n: 1 }),
      store.insert<{ n: number }>('thing', 'p', { n: 2 }),
    ]);
    expect(a.modifiedDate).toBe(b.modifiedDate);
    expect(a.modifiedDate > before).toBe(true);
    store.close();
  });
});
