/*
 * Pins the shapes that the Result helpers build and how a success is unwrapped.
 */
import { fail, isOk, ok, okWithValue, valueOf } from './result';

describe('Result', () => {
  it('builds the three shapes and tests them', () => {
    const error = new Error('x');
    // toEqual skips undefined keys, so the `value: undefined` that ok() sets does not count as a
    // difference.
    expect(ok()).toEqual({ ok: true });
    expect(okWithValue(0)).toEqual({ ok: true, value: 0 });
    expect(fail(error)).toEqual({ ok: false, error });
    expect([ok(), okWithValue(1), fail(error)].map(isOk)).toEqual([true, true, false]);
  });

  it('hands out the value of a success and throws the error of a failure', () => {
    const error = new Error('disk full');
    expect(valueOf(okWithValue({ rows: [1] }))).toEqual({ rows: [1] });
    expect(() => valueOf(fail(error))).toThrow(error);
  });
});
