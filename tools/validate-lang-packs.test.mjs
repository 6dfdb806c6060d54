/*
 * Runs the language pack validator against the real packs and expects them to pass as they stand,
 * then damages copies of them in memory and expects the matching problem lines. The cases take the
 * raw texts from one reader, parse and alter the chosen packs, and hand the whole set back to the
 * validator, because packs are measured against "de-ch" and not on their own. The case on counting
 * uses small made-up data instead, so its numbers do not move with the packs. Several expectations
 * quote wording from the packs or the list of expected texts, so an edit there can call for one
 * here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  PACK_CODES,
  countGivenTexts,
  leavesOf,
  validatePackFolder,
  validatePackTexts,
} from './validate-lang-packs.mjs';

/**
 * Relative to the working directory, so the tests must be started from the folder that holds src.
 */
const FOLDER = 'src/assets/lang';
/**
 * Reads the files anew on each call and returns raw text keyed by code, the form validatePackTexts
 * takes. A case may therefore alter or delete entries without touching what the next case sees.
 */
const shipped = () => Object.fromEntries(PACK_CODES.map((c) => [c, readFileSync(`${FOLDER}/${c}.json`, 'utf8')]));

/** The shipped packs with one pack changed by `mutate` (which gets the parsed tree). */
function withChange(code, mutate) {
  return withChanges([code], mutate);
}

/**
 * Applies the same change to each named pack and leaves the others as read. `mutate` must change
 * the tree in place: its return value is dropped, which lets the rows below use a bare `delete` or
 * assignment. Parsing and serialising keep the order of the keys, so the check on key order sees
 * only what `mutate` moved.
 */
function withChanges(codes, mutate) {
  const texts = shipped();
  for (const code of codes) {
    const tree = JSON.parse(texts[code]);
    mutate(tree);
    texts[code] = JSON.stringify(tree);
  }
  return texts;
}

describe('language pack validator', () => {
  // The validator compares packs with each other, so a key dropped from all eight would pass
  // unless the expected texts or the run-time families name it; the fixed totals catch that. They
  // must be raised or lowered whenever keys are added or removed. A list such as the weekdays
  // counts as one leaf, and so does "lang".
  it('accepts the eight shipped packs, each with 92 top-level entries and 882 leaves', () => {
    expect(validatePackFolder(FOLDER)).toEqual([]);
    for (const code of PACK_CODES) {
      const tree = JSON.parse(readFileSync(`${FOLDER}/${code}.json`, 'utf8'));
      expect(Object.keys(tree)).toHaveLength(92);
      expect(leavesOf(tree)).toHaveLength(882);
    }
  });

  // Each row gives a title, the pack to change, the change and the problem it must cause. Rows
  // that change a text of "de-ch" depend on the list of expected texts: the pack is compared with
  // itself for placeholders and tags, so that comparison cannot fail.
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
      'a placeholder in other letter case, which stays unfilled',
      'es-es',
      (t) => (t.issueSuggestion.filterResults.more = '{{Count}} resultados para: {{query}}'),
      /es-es: issueSuggestion\.filterResults\.more has placeholders/,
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
        // Taking `title` out and adding it last keeps the set of keys the same and changes only
        // their order. The problem names the key now found where `title` stood, which is
        // `noProject`, not the key that was moved.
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
    [
      'a lost editor placeholder',
      'es-es',
      (t) => (t.imageEditorLocaleDefinition.situationalTexts.minimumDimension = 'Tamaño mínimo: {minWidth}'),
      /es-es: imageEditorLocaleDefinition\.situationalTexts\.minimumDimension has editor placeholders \{minWidth\}, expected \{minHeight\},\{minWidth\}/,
    ],
    [
      'a lost leading blank of a text the screen joins on',
      'fr-ch',
      (t) => (t.inspection.roleTemplate.alreadyAdded = 'rôle déjà ajouté'),
      /fr-ch: inspection\.roleTemplate\.alreadyAdded lacks the leading blank of "de-ch"/,
    ],
    [
      'a trailing blank that "de-ch" does not have',
      'it-ch',
      (t) => (t.syncBar.progress = `${t.syncBar.progress} `),
      /it-ch: syncBar\.progress has a trailing blank that "de-ch" lacks/,
    ],
    [
      'a given German text written differently',
      'de-ch',
      (t) => (t.issueSuggestion.filterResults.one = '{{count}} Resultat zu: {{query}}'),
      /de-ch: issueSuggestion\.filterResults\.one is "\{\{count\}\} Resultat zu: \{\{query\}\}", expected "\{\{count\}\} Resultat für: \{\{query\}\}"/,
    ],
    [
      'an odd given English text corrected',
      'en-gb',
      (t) => (t.recycleBinChangeHistory.der = 'the'),
      /en-gb: recycleBinChangeHistory\.der is "the", expected "of"/,
    ],
    [
      'the doubled blank of a given text collapsed',
      'de-ch',
      (t) => (t.inspectionDefects.addedToInspection = 'Zur Abnahme hinzugefügt'),
      /de-ch: inspectionDefects\.addedToInspection is "Zur Abnahme hinzugefügt", expected "Zur Abnahme {2}hinzugefügt"/,
    ],
    // Texts that the issue road's descriptions quote in their sentences, key and text.
    [
      'an issue page label put back to its old wording',
      'de-ch',
      (t) => (t.issueLabels.responsible = 'Verantwortlich'),
      /de-ch: issueLabels\.responsible is "Verantwortlich", expected "Zu erledigen durch"/,
    ],
    [
      "the old button of the form fields' not-editable alert",
      'en-gb',
      (t) => (t.customFormFields.options.notEditableAlert.acknowledge = 'OK'),
      /en-gb: customFormFields\.options\.notEditableAlert\.acknowledge is "OK", expected "Close"/,
    ],
    [
      'a diary notice in its earlier English',
      'en-gb',
      (t) =>
        (t.docEntryForm.noDocEntryContainerP1 = 'To record journal entries quickly and easily, you need a journal.'),
      /en-gb: docEntryForm\.noDocEntryContainerP1 is "To record journal entries quickly and easily, you need a journal\.", expected "To easily and quickly enter journal entries, you need a journal\."/,
    ],
    [
      'a German (Germany) text that strays from "de-ch" outside its list',
      'de-de',
      (t) => (t.issues.pageTitle = 'Aufgabenliste'),
      /de-de: issues\.pageTitle differs from "de-ch" but is not one of its listed texts/,
    ],
    [
      'a German (Austria) pack that takes a word only Germany uses',
      'de-at',
      (t) => (t.inspection.builder = 'Bauherr'),
      /de-at: inspection\.builder differs from "de-ch" but is not one of its listed texts/,
    ],
    [
      'a listed German (Germany) text left as in "de-ch"',
      'de-de',
      (t) => (t.journalSeriesContainer.intern = 'Intern'),
      /de-de: journalSeriesContainer\.intern is "Intern", expected "Interne Sitzungen"/,
    ],
  ])('reports %s', (_name, code, mutate, expected) => {
    // Without a second argument the validator reads the real list of expected texts, which the
    // last rows need.
    const problems = validatePackTexts(withChange(code, mutate));
    // One change can cause several problems: an emptied `close` in "de-at" is reported as empty
    // and again for straying from the German texts. So the pattern has to match only one of the
    // joined lines, and as `.` stops at a line break, it cannot run from one problem into the
    // next.
    expect(problems.join('\n')).toMatch(expected);
  });

  it('reports a pack that is not valid JSON and a pack that is missing', () => {
    const texts = shipped();
    // Cutting three characters removes the closing brace of the whole object even if a line break
    // follows it, so parsing fails.
    texts['ca-es'] = texts['ca-es'].slice(0, -3);
    // The entry has to be deleted, not set to undefined: the validator looks for the key itself,
    // and an undefined text would be reported as invalid JSON. Neither damaged pack is "de-ch",
    // without which validation ends before the packs are compared.
    delete texts['de-at'];
    const problems = validatePackTexts(texts);
    expect(problems).toContainEqual(expect.stringMatching(/^ca-es: not valid JSON/));
    expect(problems).toContain('de-at: pack file missing');
  });

  it.each([
    ['issueTypePipe', 'defect', (t) => delete t.issueTypePipe.defect],
    ['inspection.status', 'unknown', (t) => delete t.inspection.status.unknown],
    ['recycleBinChangeHistory', 'das', (t) => delete t.recycleBinChangeHistory.das],
  ])(
    'reports a run-time key of %s missing from every pack, which key order alone cannot see',
    (prefix, member, mutate) => {
      const problems = validatePackTexts(withChanges(PACK_CODES, mutate));
      for (const code of PACK_CODES) expect(problems).toContain(`${code}: run-time key ${prefix}.${member} is missing`);
      // With the key gone everywhere, the comparison with "de-ch" finds nothing missing. This
      // shows that the report above comes from the list of run-time families alone.
      expect(problems.filter((p) => p.endsWith(`missing key ${prefix}.${member}`))).toEqual([]);
    },
  );

  it('counts per pack the feature texts that the list fixes and those that are ours', () => {
    // Only group `a` is a feature group, so `lang` and `b.w` stay out and each pack has 3 feature
    // texts. The empty list for "de-at" matters: with it, the pack still takes over the given
    // "de-ch" texts, while a pack with no list gets none.
    const expected = {
      areas: { one: { title: 'One', groups: ['a'], texts: { 'a.x': { 'de-ch': 'X' }, 'a.y': { 'en-gb': 'Y' } } } },
      regionalGerman: { 'de-de': { 'a.z': 'Z' }, 'de-at': {} },
    };
    // One tree can serve for all codes because counting looks at keys and never at values.
    const pack = { lang: 'x', a: { x: 'X', y: 'Y', z: 'z' }, b: { w: 'W' } };
    const counts = countGivenTexts(Object.fromEntries(PACK_CODES.map((c) => [c, pack])), expected);
    expect(counts['de-ch']).toEqual({ feature: 3, given: 1, ours: 2 });
    expect(counts['en-gb']).toEqual({ feature: 3, given: 1, ours: 2 });
    // `a.z` comes from the pack's own list and `a.x` from "de-ch", which makes 2; "de-at" has only
    // `a.x`.
    expect(counts['de-de']).toEqual({ feature: 3, given: 2, ours: 1 });
    expect(counts['de-at']).toEqual({ feature: 3, given: 1, ours: 2 });
    expect(counts['ca-es']).toEqual({ feature: 3, given: 0, ours: 3 });
  });

  it('checks the reference pack itself against the eight codes', () => {
    // Seven entries are left for eight codes. Comparing "de-ch" with itself would not notice, so
    // the validator holds its `short` values to the pack codes.
    const problems = validatePackTexts(withChange('de-ch', (t) => t.settings.language_items.pop()));
    expect(problems).toContain('de-ch: settings.language_items must name exactly the eight pack codes');
  });
});
