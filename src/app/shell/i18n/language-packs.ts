import { InjectionToken } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import deCh from '../../../assets/lang/de-ch.json';
import { PackCode } from '../../core/config/language-codes';

export { PACK_CODES, isPackCode, packForLanguage } from '../../core/config/language-codes';
export type { PackCode } from '../../core/config/language-codes';

/** The pack compiled into the main program: the start-up and every fallback need no file read. */
export const BUILT_IN_PACK_CODE: PackCode = 'de-ch';
export const BUILT_IN_PACK: TranslationObject = deCh as TranslationObject;

export type PackReader = () => Promise<unknown>;

/**
 * One reader per separately loaded pack. Each import is written out in full so that only these
 * seven files can ever be loaded: a code from the server or the store never becomes part of a path.
 * The build turns each into a chunk of its own, so the JSON files themselves are not copied.
 */
export const PACK_READERS = new InjectionToken<Readonly<Partial<Record<PackCode, PackReader>>>>('PACK_READERS', {
  providedIn: 'root',
  factory: () => ({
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
