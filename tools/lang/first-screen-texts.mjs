// Writes the texts that the app carries in its main script: the groups of the "de-ch" pack that
// the first screens show (sign-in, the failed database, the project page with its issue list and
// sync bar). A "de-ch" start shows these and reads the whole pack once the first screen is shown;
// they are also what the app still shows when no pack can be read. Run again after a text of one of these groups changed in the pack:
//   node tools/lang/first-screen-texts.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const FIRST_SCREEN_GROUPS = [
  'lang',
  'login',
  'databaseFailure',
  'syncBar',
  'networkStatus',
  'apiStatus',
  'tabbar',
  'projectNav',
  'project',
  'no_project',
  'menu',
  'common',
  'empty',
  'close',
  'issues',
  'issueLabels',
  'issueTypePipe',
  'issueFilter',
  'sorter',
  'search',
];

export const PACK = fileURLToPath(new URL('../../src/assets/lang/de-ch.json', import.meta.url));
export const OUT = fileURLToPath(new URL('../../src/app/shell/i18n/de-ch-first-screens.json', import.meta.url));

/** The pack's first-screen groups, in the pack's own order. */
export function firstScreenTexts(pack) {
  return Object.fromEntries(Object.entries(pack).filter(([group]) => FIRST_SCREEN_GROUPS.includes(group)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const pack = JSON.parse(readFileSync(PACK, 'utf8'));
  writeFileSync(OUT, JSON.stringify(firstScreenTexts(pack), null, 2) + '\n');
  console.log(`wrote ${OUT}`);
}
