/*
 * Exercises several small, independent helpers together: result shapes, truthiness guards, event
 * readers, the delayed refresher completion and base64 decoding. The suites share no state. Only
 * the refresher suite replaces the clock, and it restores the real one after each test.
 */
import { fail, isOk, ok, okWithValue } from './result';
import { isDefined, isTruthy } from './truthy';
import {
  CheckboxEventReader,
  RefresherEventReader,
  SearchBarEventReader,
  SegmentEventReader,
  SelectEventValueReader,
} from './ui-event-readers';
import { RefresherCompleter } from './refresher-completer';
import { Base64Converter } from './base64-converter';

describe('Result', () => {
  it('builds the three shapes and tests them', () => {
    const error = new Error('x');
    expect(ok()).toEqual({ ok: true });
    expect(okWithValue(0)).toEqual({ ok: true, value: 0 });
    expect(fail(error)).toEqual({ ok: false, error });
    // `isOk` is handed to map directly, which works because it reads nothing but its first
    // argument.
    expect([ok(), okWithValue(1), fail(error)].map(isOk)).toEqual([true, true, false]);
  });
});

describe('isTruthy and isDefined', () => {
  // '0' and {} are the rows that tell truthiness apart from a numeric or emptiness check.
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

describe('UI event readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test: a reader that throws
  // fails one row, not the building of the table.
  it.each([
    ['checkbox', () => CheckboxEventReader.getValue({ detail: { checked: true } }), true],
    ['checkbox without event', () => CheckboxEventReader.getValue(undefined), undefined],
    ['select', () => SelectEventValueReader.getValue({ detail: { value: 'v' } }), 'v'],
    ['select without detail', () => SelectEventValueReader.getValue({}), null],
    ['search bar', () => SearchBarEventReader.getSearchBarValue({ detail: { value: 'abc' } }), 'abc'],
    ['search bar without event', () => SearchBarEventReader.getSearchBarValue(null), null],
    ['segment', () => SegmentEventReader.getSegmentValue({ detail: { value: 'defects' } }), 'defects'],
    ['segment without event', () => SegmentEventReader.getSegmentValue(undefined), ''],
    ['refresher without event', () => RefresherEventReader.getRefresher(undefined), null],
  ])('%s', (_label, read, expected) => {
    // A bare undefined and null are different to toEqual, so the checkbox's undefined and the
    // select's null are told apart.
    expect(read()).toEqual(expected);
  });
});

describe('RefresherCompleter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('completes the control once, a second later, and ignores a missing control', () => {
    const refresher = { complete: vi.fn() };
    RefresherCompleter.delay(refresher);
    RefresherCompleter.delay(null);
    vi.advanceTimersByTime(999);
    expect(refresher.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresher.complete).toHaveBeenCalledTimes(1);
  });
});

describe('Base64Converter', () => {
  it('decodes across slice borders into a blob of the given type', async () => {
    // Neither the 1300 characters nor their 1736 characters of base64 divide evenly by 512, so a
    // lost or padded last piece would change the blob's size.
    const text = 'x'.repeat(1300);
    const blob = Base64Converter.base64toBlob(btoa(text), 'text/plain', 512);
    expect(blob?.type).toBe('text/plain');
    expect(blob?.size).toBe(1300);
  });
});
