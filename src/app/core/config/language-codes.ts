/** The codes of the packs that ship with the app, in the order of the language list. */
export const PACK_CODES = ['de-ch', 'en-gb', 'fr-ch', 'it-ch', 'de-de', 'es-es', 'ca-es', 'de-at'] as const;
export type PackCode = (typeof PACK_CODES)[number];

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

/** The pack of a language the app has texts for, or null for a missing or unknown code. */
export function knownPackForLanguage(code: string | null | undefined): PackCode | null {
  const pack = packForLanguage(code);
  return isPackCode(pack) ? pack : null;
}
