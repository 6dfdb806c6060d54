/*
 * Runs a table of cases through `pulledChanges` and checks both halves of its answer: the records
 * to write and the ids whose stored rows they replace. Each case lists the pulled records, the
 * stored dates as pairs of id and date, and the expected outcome.
 */
import { DatedRecord, pulledChanges } from './pulled-changes';

/**
 * `n` plays no part in the decision; it only tells two listings of one id apart, so `a:2` means
 * the second listing won.
 */
const record = (id: string, modifiedDate?: string | null, n = 0) => ({ id, modifiedDate, n });

describe('pulledChanges', () => {
  it.each<[string, DatedRecord[], [string, string | null][], { write: string[]; replaced: string[] }]>([
    ['writes a new record', [record('a', 'm1')], [], { write: ['a:0'], replaced: [] }],
    ['keeps a record stored with its date', [record('a', 'm1')], [['a', 'm1']], { write: [], replaced: [] }],
    [
      'replaces a record stored with another date',
      [record('a', 'm2')],
      [['a', 'm1']],
      { write: ['a:0'], replaced: ['a'] },
    ],
    ['keeps a record without a date stored without one', [record('a')], [['a', null]], { write: [], replaced: [] }],
    [
      'replaces a row without a date by a dated record',
      [record('a', 'm1')],
      [['a', null]],
      { write: ['a:0'], replaced: ['a'] },
    ],
    [
      'writes an id listed twice once, as listed last, in the place of its last listing',
      [record('a', 'm1', 1), record('b', 'm1'), record('a', 'm2', 2)],
      [['a', 'm1']],
      { write: ['b:0', 'a:2'], replaced: ['a'] },
    ],
    [
      'keeps an id listed twice whose last listing has the stored date',
      [record('a', 'm2', 1), record('a', 'm1', 2)],
      [['a', 'm1']],
      { write: [], replaced: [] },
    ],
  ])('%s', (_name, pulled, stored, expected) => {
    // The pairs become the map by id that the function expects; an id without a pair counts as not
    // stored.
    const { write, replaced } = pulledChanges(pulled as ReturnType<typeof record>[], new Map(stored));
    expect({ write: write.map((r) => `${r.id}:${r.n}`), replaced }).toEqual(expected);
  });
});
