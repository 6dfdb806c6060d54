import { InjectionToken } from '@angular/core';
import type { TranslationObject } from '@ngx-translate/core';
import deCh from '../../../assets/lang/de-ch.json';

/** The codes of the packs that ship with the app, in the order of the language list. */
export const PACK_CODES = ['de-ch', 'en-gb', 'fr-ch', 'it-ch', 'de-de', 'es-es', 'ca-es', 'de-at'] as const;
export type PackCode = (typeof PACK_CODES)[number];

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

export function isPackCode(code: unknown): code is PackCode {
  return typeof code === 'string' && (PACK_CODES as readonly string[]).includes(code);
}

// The pack a bare language code stands for: the one country variant each language ships in.
const PACK_OF_LANGUAGE: Readonly<Record<string, PackCode>> = {
  de: 'de-ch',
  en: 'en-gb',
  fr: 'fr-ch',
  it: 'it-ch',
  es: 'es-es',
  ca: 'ca-es',
};

/**
 * The pack to activate for a chosen language. Without this, an English device would start on
 * "en", which has no pack, and see the German fallback. Codes with a region pass through
 * unchanged, so that the loader's own fallback still decides about unknown ones.
 */
export function packForLanguage(code: string | null | undefined): string {
  const normalised = (code ?? '').trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(PACK_OF_LANGUAGE, normalised) ? PACK_OF_LANGUAGE[normalised] : normalised;
}

/**
 * The packs have no plural syntax; a counted text is three sibling keys and the count picks one:
 * "no" for 0, "one" for 1, "more" for every other count.
 */
export function pluralKey(groupKey: string, count: number): string {
  const form = count === 0 ? 'no' : count === 1 ? 'one' : 'more';
  return `${groupKey}.${form}`;
}
