/*
 * Checks the pure functions that prepare search hits for the list: reading an id from an address,
 * sorting hits into titled groups and picking heading and body by category. Literal tables feed
 * them, so no Angular test bed is needed. Groups are flattened to short strings first, which lets
 * one comparison cover both the order of the groups and the order within each.
 */
import { SearchResultItem, getUrlId, groupSearchResults, shapeSearchResult } from './search-result';

/**
 * The id becomes the last path segment, so the summary below can read it back with getUrlId.
 */
const hit = (category: string, id: string): SearchResultItem => ({ category, url: `https://x/${id}` });
/**
 * Null stays null and an empty list stays [], which keeps "no answer" apart from "no groups".
 */
const summary = (groups: ReturnType<typeof groupSearchResults>) =>
  groups?.map((group) => `${group.titleTranslationKey}: ${group.results.map((r) => getUrlId(r.url)).join(',')}`) ??
  null;

describe('search results', () => {
  it.each([
    ['https://api.localhost/projects/1/issues/42', '42'],
    ['projects/1/conversations/a1b2-c3', 'a1b2-c3'],
    ['no-slash', 'no-slash'],
    ['ends/with/', ''],
    ['', ''],
    [null, ''],
  ])('the id of %j is %j', (url, expected) => {
    expect(getUrlId(url)).toBe(expected);
  });

  // The match is case-sensitive: "Issue" counts as unknown, just like "journal".
  it.each([
    ['none', null, null],
    ['an empty list', [], []],
    ['only unknown categories', [hit('journal', '1'), hit('Issue', '2')], []],
    [
      'every kind, in the order issues, conversations, messages, each in the order of the answer',
      [
        hit('conversationMessage', 'm1'),
        hit('issue', 'i2'),
        hit('diary', 'd1'),
        hit('conversation', 'c1'),
        hit('issue', 'i1'),
        hit('conversationMessage', 'm2'),
      ],
      ['search.issue: i2,i1', 'search.conversation: c1', 'search.conversationMessage: m1,m2'],
    ],
    ['messages alone', [hit('conversationMessage', 'm1')], ['search.conversationMessage: m1']],
  ])('groups %s', (_case, results, expected) => {
    expect(summary(groupSearchResults(results))).toEqual(expected);
  });

  it.each([
    ['issue', { title: 'Riss', description: '<p>im Verputz</p>' }, 'Riss', '<p>im Verputz</p>'],
    [
      'conversationMessage',
      { conversationTitle: 'Fassade', text: 'Gerüst steht', title: 'x' },
      'Fassade',
      'Gerüst steht',
    ],
    ['conversation', { title: 'Logistik', text: 'ignored' }, 'Logistik', undefined],
    ['diary', { title: 'Wetter', description: 'Sonnig' }, undefined, undefined],
    ['issue', null, undefined, undefined],
  ])('a hit of %s shows the title %j and the body %j', (category, data, title, bodyHtml) => {
    const shaped = shapeSearchResult({ category, url: 'u/1', data });
    expect([shaped.title, shaped.bodyHtml]).toEqual([title, bodyHtml]);
  });
});
