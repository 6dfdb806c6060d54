/*
 * Checks the shape of generated ids, looks for repeats in a sample, and lists which values isGuid
 * accepts.
 */
import { Guid } from './guid';

describe('Guid', () => {
  it('makes 32 lower-case hex characters of a version-4 UUID', () => {
    const id = Guid.newGuid();
    // Character 13 is the version, 4; character 17 starts with the variant bits 10, which leaves
    // 8, 9, a or b.
    expect(id).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(id).toHaveLength(Guid.length);
  });

  it('does not repeat itself', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => Guid.newGuid()));
    expect(ids.size).toBe(1000);
  });

  it.each([
    ['0123456789abcdef0123456789abcdef', true],
    ['0123456789ABCDEF0123456789ABCDEF', false],
    ['01234567-89ab-cdef-0123-456789abcdef', false],
    ['12345', false],
    [null, false],
  ])('recognises %s as a device id: %s', (value, expected) => {
    expect(Guid.isGuid(value)).toBe(expected);
  });
});
