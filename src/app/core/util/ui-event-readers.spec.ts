/*
 * Feeds each reader a minimal event object, or none, and compares what it returns. The fallbacks
 * differ on purpose of the table: undefined for the checkbox, null for select, search bar and
 * refresher, and an empty string for the segment.
 */
import {
  CheckboxEventReader,
  RefresherEventReader,
  SearchBarEventReader,
  SegmentEventReader,
  SelectEventValueReader,
} from './ui-event-readers';

describe('UI event readers', () => {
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
    // The read happens here, inside the test, so a reader that throws fails only its own row.
    expect(read()).toEqual(expected);
  });
});
