// Checks that the eight language packs agree with the built-in "de-ch" pack: the same keys in the
// same order, no empty text, the same placeholders and markup tags per key, the two lists of the
// same length, and one identical language list everywhere. Run as a script it exits 1 on a problem:
//   node tools/validate-lang-packs.mjs [folder]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const PACK_CODES = ['de-ch', 'de-de', 'de-at', 'en-gb', 'fr-ch', 'it-ch', 'es-es', 'ca-es'];
export const REFERENCE_CODE = 'de-ch';
const LIST_KEYS = ['settings.language_items', 'calendar.weekdays'];

const PLACEHOLDER = /\{\{[A-Za-z]+\}\}/g;
const TAG = /<\/?[a-z]+\s*\/?>/gi;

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

const sorted = (text, pattern) => (text.match(pattern) ?? []).map((m) => m.toLowerCase()).sort();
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
  }
  const items = values.get('settings.language_items');
  const refItems = new Map(refLeaves).get('settings.language_items');
  if (Array.isArray(items) && JSON.stringify(items) !== JSON.stringify(refItems)) {
    problems.push(`${code}: settings.language_items differs from "${REFERENCE_CODE}"`);
  }
  return problems;
}

/** Validates a set of raw pack texts keyed by code; the reference pack is checked on its own too. */
export function validatePackTexts(texts) {
  const problems = [];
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
  return problems;
}

export function validatePackFolder(folder) {
  const texts = {};
  for (const code of PACK_CODES) {
    try {
      texts[code] = readFileSync(join(folder, `${code}.json`), 'utf8');
    } catch {
      // reported as a missing pack
    }
  }
  return validatePackTexts(texts);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'src/assets/lang';
  const problems = validatePackFolder(folder);
  for (const p of problems) console.error(p);
  console.log(
    problems.length
      ? `${problems.length} problem(s) in ${folder}`
      : `all ${PACK_CODES.length} packs in ${folder} agree`,
  );
  process.exit(problems.length ? 1 : 0);
}
