import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PACK_CODES, leavesOf, validatePackFolder, validatePackTexts } from './validate-lang-packs.mjs';

const FOLDER = 'src/assets/lang';
const shipped = () => Object.fromEntries(PACK_CODES.map((c) => [c, readFileSync(`${FOLDER}/${c}.json`, 'utf8')]));

/** The shipped packs with one pack changed by `mutate` (which gets the parsed tree). */
function withChange(code, mutate) {
  const texts = shipped();
  const tree = JSON.parse(texts[code]);
  mutate(tree);
  texts[code] = JSON.stringify(tree);
  return texts;
}

describe('language pack validator', () => {
  it('accepts the eight shipped packs, each with 91 top-level entries and 880 leaves', () => {
    expect(validatePackFolder(FOLDER)).toEqual([]);
    for (const code of PACK_CODES) {
      const tree = JSON.parse(readFileSync(`${FOLDER}/${code}.json`, 'utf8'));
      expect(Object.keys(tree)).toHaveLength(91);
      expect(leavesOf(tree)).toHaveLength(880);
    }
  });

  it.each([
    ['a missing key', 'fr-ch', (t) => delete t.syncBar.progress, /fr-ch: missing key syncBar\.progress/],
    ['an extra key', 'it-ch', (t) => (t.syncBar.extra = 'x'), /it-ch: unknown key syncBar\.extra/],
    [
      'a lost placeholder',
      'en-gb',
      (t) => (t.issues.daysAgo = 'days ago'),
      /en-gb: issues\.daysAgo has placeholders .*expected \{\{days\}\}/,
    ],
    [
      'a renamed placeholder',
      'es-es',
      (t) => (t.issueSuggestion.filterResults.one = '{{n}} resultado para: {{query}}'),
      /es-es: issueSuggestion\.filterResults\.one has placeholders/,
    ],
    [
      'a lost markup tag',
      'ca-es',
      (t) => (t.syncPossibleAgainAlert.infoText = 'Connexió estable. Voleu sincronitzar ara?'),
      /ca-es: syncPossibleAgainAlert\.infoText has tags/,
    ],
    ['an empty text', 'de-at', (t) => (t.close = ''), /de-at: close is empty/],
    ['a blank text', 'de-de', (t) => (t.menu.menu = '   '), /de-de: menu\.menu is empty/],
    [
      'keys out of order',
      'fr-ch',
      (t) => {
        const { title, ...rest } = t.no_project;
        t.no_project = { ...rest, title };
      },
      /fr-ch: keys out of order from no_project\.noProject/,
    ],
    [
      'a short weekday list',
      'it-ch',
      (t) => t.calendar.weekdays.pop(),
      /it-ch: calendar\.weekdays has 6 entries, not 7/,
    ],
    [
      'a changed language list',
      'es-es',
      (t) => (t.settings.language_items[0].title = 'Alemán - Suiza'),
      /es-es: settings\.language_items differs/,
    ],
    ['a wrong own code', 'en-gb', (t) => (t.lang = 'en'), /en-gb: "lang" is "en"/],
    ['a list where a text belongs', 'de-de', (t) => (t.close = ['x']), /de-de: close must be a text/],
  ])('reports %s', (_name, code, mutate, expected) => {
    const problems = validatePackTexts(withChange(code, mutate));
    expect(problems.join('\n')).toMatch(expected);
  });

  it('reports a pack that is not valid JSON and a pack that is missing', () => {
    const texts = shipped();
    texts['ca-es'] = texts['ca-es'].slice(0, -3);
    delete texts['de-at'];
    const problems = validatePackTexts(texts);
    expect(problems).toContainEqual(expect.stringMatching(/^ca-es: not valid JSON/));
    expect(problems).toContain('de-at: pack file missing');
  });

  it('checks the reference pack itself against the eight codes', () => {
    const problems = validatePackTexts(withChange('de-ch', (t) => t.settings.language_items.pop()));
    expect(problems).toContain('de-ch: settings.language_items must name exactly the eight pack codes');
  });
});
