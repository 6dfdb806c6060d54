/*
 * Checks how creates that got no answer are paired with server records, when such a create may go
 * out again, and which values give equal content keys. Each pairing case is a table row of
 * creates, records and the expected map from create id to record id, built by small helpers so
 * that a row shows little more than titles and times. Both sides get their keys from contentKey,
 * so the cases exercise the real key format.
 */
import {
  ServerRecordFacts,
  UnansweredCreate,
  contentKey,
  matchUnansweredCreates,
  mayResendCreate,
} from './unanswered-creates';

type Body = { title: string };
const ME = 'c1';
/**
 * Sends are given as pairs of title and time, oldest first as UnansweredCreate expects.
 */
const create = (id: string, ...sends: [string, string][]): UnansweredCreate<Body> => ({
  id,
  sends: sends.map(([title, sentAt]) => ({ body: { title }, sentAt })),
});
/**
 * The creator defaults to ME, so only the case about another collaborator has to name one.
 */
const record = (id: string, title: string, createdDate: string | null, creatorId = ME): ServerRecordFacts => ({
  id,
  creatorId,
  createdDate,
  key: contentKey([title]),
});
/**
 * Takes minutes and seconds, with or without milliseconds: at('00:00.400') is
 * 2026-12-01T09:00:00.400Z.
 */
const at = (time: string) => `2026-12-01T09:${time}Z`;

describe('matching unanswered creates with server records', () => {
  it.each<[string, UnansweredCreate<Body>[], ServerRecordFacts[], Record<string, string>]>([
    [
      'a record of the same content made after the send',
      [create('a', ['Riss', at('00:00.400')])],
      [record('7', 'Riss', at('00:01.000'))],
      { a: '7' },
    ],
    // The server's dates may lack the milliseconds the device's time has.
    [
      'a record of the same second as the send',
      [create('a', ['Riss', at('00:00.900')])],
      [record('7', 'Riss', at('00:00.000'))],
      { a: '7' },
    ],
    [
      'a record made a second before the send',
      [create('a', ['Riss', at('00:01.000')])],
      [record('7', 'Riss', at('00:00.999'))],
      {},
    ],
    ['a record without a creation date', [create('a', ['Riss', at('00:00.000')])], [record('7', 'Riss', null)], {}],
    [
      'a record of another collaborator',
      [create('a', ['Riss', at('00:00.000')])],
      [record('7', 'Riss', at('00:05.000'), 'c2')],
      {},
    ],
    [
      'a record of other content',
      [create('a', ['Riss', at('00:00.000')])],
      [record('7', 'Riss!', at('00:05.000'))],
      {},
    ],
    [
      'two records that could be the one create',
      [create('a', ['Riss', at('00:00.000')])],
      [record('7', 'Riss', at('00:01.000')), record('8', 'Riss', at('00:02.000'))],
      {},
    ],
    [
      'two creates of one content and their two records',
      [create('a', ['Riss', at('00:00.000')]), create('b', ['Riss', at('00:00.000')])],
      [record('7', 'Riss', at('00:01.000')), record('8', 'Riss', at('00:01.000'))],
      { a: '7', b: '8' },
    ],
    [
      'a record made between two sends of one content, which only the first send can have made',
      [create('a', ['Riss', at('00:00.000')]), create('b', ['Riss', at('00:10.000')])],
      [record('9', 'Riss', at('00:11.000')), record('8', 'Riss', at('00:05.000'))],
      { a: '8', b: '9' },
    ],
    [
      'one record for two creates of one content: the later send takes it, the other goes again',
      [create('a', ['Riss', at('00:00.000')]), create('b', ['Riss', at('00:03.000')])],
      [record('7', 'Riss', at('00:04.000'))],
      { b: '7' },
    ],
    [
      'creates of different content, each with its record',
      [create('a', ['Riss', at('00:00.000')]), create('b', ['Fleck', at('00:00.000')])],
      [record('8', 'Fleck', at('00:01.000')), record('7', 'Riss', at('00:01.000'))],
      { a: '7', b: '8' },
    ],
    [
      'an earlier send of a create that was edited before it went again',
      [create('a', ['Riss', at('00:00.000')], ['Riss gross', at('00:20.000')])],
      [record('7', 'Riss', at('00:01.000'))],
      { a: '7' },
    ],
    [
      // Another push of the same run has paired the earlier create with its record already.
      'a later create of one second, seen beside an earlier one whose record is held now',
      [create('a', ['Riss', at('00:00.669')]), create('b', ['Riss', at('00:00.670')])],
      [record('36', 'Riss', at('00:00.680'))],
      { b: '36' },
    ],
    ['a create that recorded no send', [{ id: 'a', sends: [] }], [record('7', 'Riss', at('00:01.000'))], {}],
  ])('%s', (_case, creates, records, expected) => {
    // The key function must build the same list as the record helper, [title], or no pair would
    // form. An unpaired create is absent from the map, so an expected {} means that nothing was
    // taken. With records at 5 and 11 seconds, the send at 10 seconds is served first and takes
    // '9', which leaves '8' for the send at 0.
    const matched = matchUnansweredCreates(creates, records, ME, (body) => contentKey([body.title]));
    expect(Object.fromEntries(matched)).toEqual(expected);
  });

  // The last send alone decides: in the second case the first send was looked for but the one at
  // nine seconds was not, so the answer is false.
  it.each([
    ['no send recorded', [], true],
    [
      'the last send not looked for yet',
      [
        { body: {}, sentAt: at('00:00'), looked: true },
        { body: {}, sentAt: at('00:09') },
      ],
      false,
    ],
    ['the last send looked for without a record found', [{ body: {}, sentAt: at('00:00'), looked: true }], true],
  ])('sends a create again with %s: %s', (_case, sends, expected) => {
    expect(mayResendCreate(sends)).toBe(expected);
  });

  it('counts empty and absent values alike, lists as sets, in keys', () => {
    // Both sides become ["a",null,null,["x","y"]]: duplicates go and the list is sorted.
    expect(contentKey(['a', '', [], ['y', 'x', 'x']])).toBe(contentKey(['a', null, undefined, ['x', 'y']]));
    // Between the values themselves order counts, since a position stands for a field.
    expect(contentKey(['a', 'b'])).not.toBe(contentKey(['b', 'a']));
  });
});
