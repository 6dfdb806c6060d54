/*
 * Runs one table of values through both guards, so that the two cannot drift apart in their
 * answers.
 */
import { isDefined, isTruthy } from './truthy';

describe('isTruthy and isDefined', () => {
  it.each([
    [null, false],
    [undefined, false],
    [false, false],
    [0, false],
    [NaN, false],
    ['', false],
    ['0', true],
    [1, true],
    [{}, true],
  ])('%j gives %s', (value, expected) => {
    expect(isTruthy(value)).toBe(expected);
    expect(isDefined(value)).toBe(expected);
  });
});
