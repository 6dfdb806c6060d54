// Writes a review sheet of the feature texts: one section per screen area, one row per key, the
// eight languages side by side, for a native speaker of each to read. Texts fixed by the expected
// list are marked, "de-de" and "de-at" texts that match "de-ch" are greyed, and placeholders,
// markup and outer blanks show as written. Run as a script:
//   node tools/lang-review.mjs [output file]   (default tmp/lang-review/lang-review.html)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { PACK_CODES, REFERENCE_CODE, expectedByKey, leavesOf, readExpectedTexts } from './validate-lang-packs.mjs';

export const DEFAULT_OUTPUT = join('tmp', 'lang-review', 'lang-review.html');

const escape = (text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/** A text as markup that shows it exactly: placeholders marked, outer blanks made visible. */
function showText(text) {
  const [, lead, core, trail] = /^(\s*)([\s\S]*?)(\s*)$/.exec(text);
  const blanks = (s) => (s ? `<span class="blank" title="blank">${'␣'.repeat(s.length)}</span>` : '');
  const body = escape(core)
    .replace(/ {2,}/g, (s) => `<span class="blank" title="blanks">${'␣'.repeat(s.length)}</span>`)
    .replace(/\{\{?[A-Za-z]+\}?\}/g, (p) => `<span class="ph">${p}</span>`);
  return blanks(lead) + body + blanks(trail);
}

/** The sheet as one HTML document, from the parsed packs keyed by code and the expected list. */
export function buildReviewSheet(packs, expected) {
  const values = Object.fromEntries(PACK_CODES.map((code) => [code, new Map(leavesOf(packs[code] ?? {}))]));
  const given = expectedByKey(expected);
  const reference = leavesOf(packs[REFERENCE_CODE]).map(([key]) => key);
  const header = PACK_CODES.map((code) => `<th>${code}</th>`).join('');
  const sections = Object.entries(expected.areas).map(([name, area]) => {
    const keys = reference.filter((key) => area.groups.includes(key.split('.')[0]));
    const rows = keys.map((key) => {
      const cells = PACK_CODES.map((code) => {
        const text = values[code].get(key);
        const classes = [];
        if (code in (given.get(key) ?? {})) classes.push('given');
        if (code !== REFERENCE_CODE && code.startsWith('de-')) {
          classes.push(text === values[REFERENCE_CODE].get(key) ? 'same' : 'differs');
        }
        const shown = typeof text === 'string' ? showText(text) : '<span class="missing">missing</span>';
        return `<td class="${classes.join(' ')}" data-code="${code}">${shown}</td>`;
      });
      return `<tr data-key="${escape(key)}"><th class="key">${escape(key)}</th>${cells.join('')}</tr>`;
    });
    return (
      `<section class="area" id="area-${name}" data-area="${name}">` +
      `<h2>${escape(area.title)} <small>${keys.length} texts</small></h2>` +
      `<table><thead><tr><th>key</th>${header}</tr></thead><tbody>${rows.join('')}</tbody></table></section>`
    );
  });
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Feature texts in eight languages</title>
<style>
  body { font: 13px/1.35 system-ui, sans-serif; margin: 16px; color: #222; }
  h1 { font-size: 20px; }
  h2 { font-size: 17px; margin: 24px 0 8px; }
  h2 small { font-weight: normal; color: #777; }
  .legend span { display: inline-block; padding: 2px 8px; margin-right: 8px; }
  table { border-collapse: collapse; width: 100%; table-layout: fixed; }
  th, td { border: 1px solid #ddd; padding: 4px 6px; vertical-align: top; text-align: left; overflow-wrap: anywhere; }
  thead th { background: #f2f2f2; position: sticky; top: 0; }
  th.key { font: 11px ui-monospace, monospace; color: #555; width: 15%; font-weight: normal; }
  td.given, .legend .given { background: #eef6ee; box-shadow: inset 3px 0 #3a8a3a; }
  td.same { color: #aaa; }
  td.differs, .legend .differs { background: #fff6e0; font-weight: 600; }
  .ph { color: #1a5fb4; font-family: ui-monospace, monospace; }
  .blank { color: #c01c28; }
  .missing { color: #c01c28; font-style: italic; }
</style>
</head>
<body>
<h1>Feature texts in eight languages</h1>
<p class="legend"><span class="given">given text, to stand as written</span><span class="differs">regional German differs from de-ch</span>
<span class="ph">{{placeholder}}</span> filled by the app, <span class="blank">␣</span> a blank the screen relies on</p>
${sections.join('\n')}
</body>
</html>
`;
}

export function writeReviewSheet(folder = 'src/assets/lang', output = DEFAULT_OUTPUT) {
  const packs = Object.fromEntries(
    PACK_CODES.map((code) => [code, JSON.parse(readFileSync(join(folder, `${code}.json`), 'utf8'))]),
  );
  const target = resolve(output);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, buildReviewSheet(packs, readExpectedTexts()));
  return target;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const target = writeReviewSheet('src/assets/lang', process.argv[2] ?? DEFAULT_OUTPUT);
  console.log(`review sheet written to ${target}`);
}
