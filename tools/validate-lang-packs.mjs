// Checks that the eight language packs agree with the built-in "de-ch" pack: the same keys in the
// same order, no empty text, the same placeholders, editor placeholders, markup tags and outer
// blanks per key, the two lists of the same length, and one identical language list everywhere.
// It also holds the packs to the list of expected texts (tools/lang/expected-texts.json): those
// stand in "de-ch" and "en-gb" as written, "de-de" and "de-at" differ from "de-ch" in exactly their
// listed texts, and every key that the app builds from data exists. Run as a script it prints how
// many feature texts of each pack are given and how many are ours, and exits 1 on a problem:
//   node tools/validate-lang-packs.mjs [folder]
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const PACK_CODES = ['de-ch', 'de-de', 'de-at', 'en-gb', 'fr-ch', 'it-ch', 'es-es', 'ca-es'];
export const REFERENCE_CODE = 'de-ch';
const LIST_KEYS = ['settings.language_items', 'calendar.weekdays'];

const PLACEHOLDER = /\{\{[A-Za-z]+\}\}/g;
// The image editor fills "{minWidth}" itself; a lost or renamed one shows as typed.
const EDITOR_PLACEHOLDER = /(?<!\{)\{[A-Za-z]+\}(?!\})/g;
const TAG = /<\/?[a-z]+\s*\/?>/gi;

export const EXPECTED_TEXTS_FILE = join(dirname(fileURLToPath(import.meta.url)), 'lang', 'expected-texts.json');
export const GIVEN_CODES = ['de-ch', 'en-gb'];
export const REGIONAL_CODES = ['de-de', 'de-at'];

/**
 * Keys that callers build from data ("issues." and a status name): a missing member shows the
 * bare key on screen, so each family must be complete in every pack.
 */
export const RUN_TIME_FAMILIES = {
  issues: ['open', 'declined', 'inProgress', 'withoutMeasure', 'done', 'draft', 'overdue'],
  'inspection.status': ['unknown', 'open', 'done', 'draft'],
  issueTypePipe: ['task', 'defect'],
  'docEntry.types': ['textNotable', 'image', 'text'],
  journalSeriesContainer: [
    'amtssitzungen',
    'planersitzungen',
    'unternehmersitzungen',
    'bauherrschaftssitzungen',
    'kaeuferschaftssitzungen',
    'intern',
  ],
  recycleBinChangeHistory: ['der', 'die', 'das', 'issue'],
};

/** Leaves in document order, each as [dotted key, value]; lists count as one leaf. */
export function leavesOf(tree, prefix = '') {
  const out = [];
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) out.push(...leavesOf(value, key));
    else out.push([key, value]);
  }
  return out;
}

// Tags are alike in any letter case; placeholders are filled by exact name, so their case counts.
const sorted = (text, pattern) =>
  (text.match(pattern) ?? []).map((m) => (pattern === TAG ? m.toLowerCase() : m)).sort();
const sameList = (a, b) => a.length === b.length && a.every((x, i) => x === b[i]);

/** Problems of one pack measured against the reference pack, as readable lines. */
export function comparePack(code, pack, reference) {
  const problems = [];
  if (pack === null || typeof pack !== 'object' || Array.isArray(pack))
    return [`${code}: the pack is not a JSON object`];
  if (pack.lang !== code) problems.push(`${code}: "lang" is ${JSON.stringify(pack.lang)}, not "${code}"`);
  const refLeaves = leavesOf(reference);
  const leaves = leavesOf(pack);
  const refKeys = refLeaves.map(([k]) => k);
  const keys = leaves.map(([k]) => k);
  const refSet = new Set(refKeys);
  const keySet = new Set(keys);
  for (const k of refKeys) if (!keySet.has(k)) problems.push(`${code}: missing key ${k}`);
  for (const k of keys) if (!refSet.has(k)) problems.push(`${code}: unknown key ${k}`);
  const common = keys.filter((k) => refSet.has(k));
  const refCommon = refKeys.filter((k) => keySet.has(k));
  const firstOff = common.findIndex((k, i) => k !== refCommon[i]);
  if (firstOff >= 0)
    problems.push(`${code}: keys out of order from ${common[firstOff]} (expected ${refCommon[firstOff]})`);

  const values = new Map(leaves);
  for (const [key, refValue] of refLeaves) {
    if (!values.has(key)) continue;
    const value = values.get(key);
    if (Array.isArray(refValue)) {
      if (!Array.isArray(value)) {
        problems.push(`${code}: ${key} must be a list`);
      } else if (value.length !== refValue.length) {
        problems.push(`${code}: ${key} has ${value.length} entries, not ${refValue.length}`);
      } else if (value.some((v) => (typeof v === 'string' ? v.trim() === '' : v === null || typeof v !== 'object'))) {
        problems.push(`${code}: ${key} holds an empty entry`);
      }
      continue;
    }
    if (typeof value !== 'string') {
      problems.push(`${code}: ${key} must be a text`);
      continue;
    }
    if (value.trim() === '') {
      problems.push(`${code}: ${key} is empty`);
      continue;
    }
    if (!sameList(sorted(value, PLACEHOLDER), sorted(refValue, PLACEHOLDER))) {
      problems.push(
        `${code}: ${key} has placeholders ${sorted(value, PLACEHOLDER)}, expected ${sorted(refValue, PLACEHOLDER)}`,
      );
    }
    if (!sameList(sorted(value, TAG), sorted(refValue, TAG))) {
      problems.push(`${code}: ${key} has tags ${sorted(value, TAG)}, expected ${sorted(refValue, TAG)}`);
    }
    if (!sameList(sorted(value, EDITOR_PLACEHOLDER), sorted(refValue, EDITOR_PLACEHOLDER))) {
      problems.push(
        `${code}: ${key} has editor placeholders ${sorted(value, EDITOR_PLACEHOLDER)}, expected ${sorted(refValue, EDITOR_PLACEHOLDER)}`,
      );
    }
    // A text that the screen joins to another keeps the blank at its joint in every language.
    for (const [side, pattern] of [
      ['leading', /^\s/],
      ['trailing', /\s$/],
    ]) {
      if (pattern.test(value) !== pattern.test(refValue)) {
        problems.push(
          pattern.test(refValue)
            ? `${code}: ${key} lacks the ${side} blank of "${REFERENCE_CODE}"`
            : `${code}: ${key} has a ${side} blank that "${REFERENCE_CODE}" lacks`,
        );
      }
    }
  }
  const items = values.get('settings.language_items');
  const refItems = new Map(refLeaves).get('settings.language_items');
  if (Array.isArray(items) && JSON.stringify(items) !== JSON.stringify(refItems)) {
    problems.push(`${code}: settings.language_items differs from "${REFERENCE_CODE}"`);
  }
  return problems;
}

export function readExpectedTexts(file = EXPECTED_TEXTS_FILE) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The expected texts of every area as one map from key to `{ 'de-ch'?, 'en-gb'? }`. */
export function expectedByKey(expected) {
  return new Map(Object.values(expected.areas).flatMap((area) => Object.entries(area.texts)));
}

/** The leaves of the pack's feature groups, those that the areas of the expected list name. */
export function featureKeysOf(pack, expected) {
  const groups = new Set(Object.values(expected.areas).flatMap((area) => area.groups));
  return leavesOf(pack)
    .map(([key]) => key)
    .filter((key) => groups.has(key.split('.')[0]));
}

function parsePacks(texts, problems) {
  const packs = {};
  for (const code of PACK_CODES) {
    if (!(code in texts)) {
      problems.push(`${code}: pack file missing`);
      continue;
    }
    try {
      packs[code] = JSON.parse(texts[code]);
    } catch (error) {
      problems.push(`${code}: not valid JSON (${error.message})`);
    }
  }
  return packs;
}

/** Problems of the packs measured against the list of expected texts. */
export function compareWithExpected(packs, expected) {
  const problems = [];
  const reference = packs[REFERENCE_CODE];
  const byKey = expectedByKey(expected);
  for (const code of GIVEN_CODES) {
    if (!packs[code]) continue;
    const values = new Map(leavesOf(packs[code]));
    for (const [key, texts] of byKey) {
      if (!(code in texts) || values.get(key) === texts[code]) continue;
      problems.push(`${code}: ${key} is ${JSON.stringify(values.get(key))}, expected ${JSON.stringify(texts[code])}`);
    }
  }
  if (reference) {
    const refValues = new Map(leavesOf(reference));
    for (const code of REGIONAL_CODES) {
      if (!packs[code]) continue;
      const listed = expected.regionalGerman?.[code] ?? {};
      for (const [key, value] of leavesOf(packs[code])) {
        if (key === 'lang' || !refValues.has(key)) continue;
        if (key in listed) {
          if (value !== listed[key]) {
            problems.push(`${code}: ${key} is ${JSON.stringify(value)}, expected ${JSON.stringify(listed[key])}`);
          }
        } else if (JSON.stringify(value) !== JSON.stringify(refValues.get(key))) {
          problems.push(`${code}: ${key} differs from "${REFERENCE_CODE}" but is not one of its listed texts`);
        }
      }
    }
  }
  for (const code of PACK_CODES) {
    if (!packs[code]) continue;
    const values = new Map(leavesOf(packs[code]));
    for (const [prefix, members] of Object.entries(RUN_TIME_FAMILIES)) {
      for (const member of members) {
        if (typeof values.get(`${prefix}.${member}`) !== 'string') {
          problems.push(`${code}: run-time key ${prefix}.${member} is missing`);
        }
      }
    }
  }
  return problems;
}

/**
 * How many feature texts of each pack the expected list fixes and how many are ours. "de-de" and
 * "de-at" take the given "de-ch" texts wherever their own list leaves a key to "de-ch".
 */
export function countGivenTexts(packs, expected) {
  const byKey = expectedByKey(expected);
  const counts = {};
  for (const code of PACK_CODES) {
    if (!packs[code]) continue;
    const keys = featureKeysOf(packs[code], expected);
    const listed = expected.regionalGerman?.[code];
    const isGiven = (key) => {
      if (GIVEN_CODES.includes(code)) return code in (byKey.get(key) ?? {});
      if (listed) return key in listed || REFERENCE_CODE in (byKey.get(key) ?? {});
      return false;
    };
    const given = keys.filter(isGiven).length;
    counts[code] = { feature: keys.length, given, ours: keys.length - given };
  }
  return counts;
}

/** Validates a set of raw pack texts keyed by code; the reference pack is checked on its own too. */
export function validatePackTexts(texts, expected = readExpectedTexts()) {
  const problems = [];
  const packs = parsePacks(texts, problems);
  const reference = packs[REFERENCE_CODE];
  if (!reference) return problems;
  for (const key of LIST_KEYS) {
    const list = new Map(leavesOf(reference)).get(key);
    if (!Array.isArray(list)) problems.push(`${REFERENCE_CODE}: ${key} must be a list`);
  }
  const codes = new Set(PACK_CODES);
  const items = new Map(leavesOf(reference)).get('settings.language_items');
  if (Array.isArray(items) && !sameList(items.map((i) => i?.short).sort(), [...codes].sort())) {
    problems.push(`${REFERENCE_CODE}: settings.language_items must name exactly the eight pack codes`);
  }
  for (const code of PACK_CODES) if (packs[code]) problems.push(...comparePack(code, packs[code], reference));
  problems.push(...compareWithExpected(packs, expected));
  return problems;
}

function readFolder(folder) {
  const texts = {};
  for (const code of PACK_CODES) {
    try {
      texts[code] = readFileSync(join(folder, `${code}.json`), 'utf8');
    } catch {
      // reported as a missing pack
    }
  }
  return texts;
}

export function validatePackFolder(folder) {
  return validatePackTexts(readFolder(folder));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'src/assets/lang';
  const texts = readFolder(folder);
  const expected = readExpectedTexts();
  const problems = validatePackTexts(texts, expected);
  for (const p of problems) console.error(p);
  const counts = countGivenTexts(parsePacks(texts, []), expected);
  for (const [code, { feature, given, ours }] of Object.entries(counts)) {
    console.log(`${code}: ${feature} feature texts, ${given} given, ${ours} ours`);
  }
  console.log(
    problems.length
      ? `${problems.length} problem(s) in ${folder}`
      : `all ${PACK_CODES.length} packs in ${folder} agree`,
  );
  process.exit(problems.length ? 1 : 0);
}
