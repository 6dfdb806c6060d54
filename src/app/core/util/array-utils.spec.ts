/*
 * Pins down the list helpers at the points where a rewrite could easily change them: order,
 * repeated keys, slice sizes, object identity and change in place.
 */
import { ArrayUtils } from './array-utils';

describe('ArrayUtils', () => {
  it('toUniqueMap keeps input order and fails on a repeated key with the key and the list', () => {
    const items = [{ id: 'a' }, { id: 'b' }];
    expect([...ArrayUtils.toUniqueMap(items, 'id').keys()]).toEqual(['a', 'b']);
    const twice = [{ id: 'a' }, { id: 'a' }];
    // The pattern is anchored at both ends, so the message must be exactly the key line followed
    // by the whole list as JSON.
    expect(() => ArrayUtils.toUniqueMap(twice, 'id')).toThrow(/^a is already set\n\[\{"id":"a"\},\{"id":"a"\}\]$/);
  });

  it('toObjectMap lets the later item win and groupBy keeps order within a group', () => {
    const items = [
      { k: 'x', n: 1 },
      { k: 'y', n: 2 },
      { k: 'x', n: 3 },
    ];
    expect(ArrayUtils.toObjectMap(items, (i) => i.k)['x'].n).toBe(3);
    expect(ArrayUtils.groupBy(items, (i) => i.k)).toEqual({ x: [items[0], items[2]], y: [items[1]] });
  });

  it.each([
    [1001, 500, [500, 500, 1]],
    [1000, 500, [500, 500]],
    [3, 500, [3]],
    [0, 500, []],
  ])('chunk of %i items by %i gives slices of %j', (count, size, sizes) => {
    const items = Array.from({ length: count }, (_, i) => i);
    const chunks = ArrayUtils.chunk(items, size);
    // 1001 items by 500 start slices at 0, 500 and 1000, hence lengths 500, 500 and 1. Flattening
    // must restore the input, so nothing is lost or reordered at a border.
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    expect(chunks.flat()).toEqual(items);
  });

  it('chunk refuses a size below one instead of looping forever', () => {
    expect(() => ArrayUtils.chunk([1], 0)).toThrow(RangeError);
  });

  it('distinct keeps first occurrences by identity or primitive value', () => {
    const shared = { id: 1 };
    expect(ArrayUtils.distinct([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    // The second { id: 1 } has the same content as shared but is another object, so it stays; only
    // the repeated reference drops out.
    expect(ArrayUtils.distinct([shared, { id: 1 }, shared])).toHaveLength(2);
  });

  it('findAndRemove removes only the first match, in place', () => {
    const items = [1, 2, 3, 2];
    // toBe compares identity: the caller's own array is changed and handed back, not a copy.
    expect(ArrayUtils.findAndRemove(items, (i) => i === 2)).toBe(items);
    expect(items).toEqual([1, 3, 2]);
    expect(ArrayUtils.findAndRemove(items, (i) => i === 9)).toEqual([1, 3, 2]);
  });
});
