import { InjectionToken } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import firstScreens from './de-ch-first-screens.json';
import { PackCode } from '../../core/config/language-codes';

export { PACK_CODES, isPackCode, packForLanguage } from '../../core/config/language-codes';
export type { PackCode } from '../../core/config/language-codes';

/** The pack every other one falls back to. */
export const BUILT_IN_PACK_CODE: PackCode = 'de-ch';
/**
 * The part of it compiled into the main program: the texts of the first screens
 * (`tools/lang/first-screen-texts.mjs` writes it from the pack). The whole pack is a file of its
 * own like every other; a "de-ch" start shows these until it is read after the first screen, and
 * they are what the app shows when no pack can be read at all.
 */
export const BUILT_IN_PACK: TranslationObject = firstScreens as TranslationObject;

export type PackReader = () => Promise<unknown>;

/**
 * One reader per pack. Each import is written out in full so that only these eight files can
 * ever be loaded: a code from the server or the store never becomes part of a path.
 * The build turns each into a chunk of its own, so the JSON files themselves are not copied.
 */
export const PACK_READERS = new InjectionToken<Readonly<Partial<Record<PackCode, PackReader>>>>('PACK_READERS', {
  providedIn: 'root',
  factory: () => ({
    'de-ch': () => import('../../../assets/lang/de-ch.json'),
    'en-gb': () => import('../../../assets/lang/en-gb.json'),
    'fr-ch': () => import('../../../assets/lang/fr-ch.json'),
    'it-ch': () => import('../../../assets/lang/it-ch.json'),
    'de-de': () => import('../../../assets/lang/de-de.json'),
    'es-es': () => import('../../../assets/lang/es-es.json'),
    'ca-es': () => import('../../../assets/lang/ca-es.json'),
    'de-at': () => import('../../../assets/lang/de-at.json'),
  }),
});

/**
 * The packs have no plural syntax; a counted text is three sibling keys and the count picks one:
 * "no" for 0, "one" for 1, "more" for every other count.
 */
export function pluralKey(groupKey: string, count: number): string {
  const form = count === 0 ? 'no' : count === 1 ? 'one' : 'more';
  return `${groupKey}.${form}`;
}
