import { knownPackForLanguage } from './language-codes';

export const UiConstants = {
  /** Search and filter inputs act only once the text has stayed unchanged this long. */
  inputDebounceMs: 300,
} as const;

export const ScrollConstants = {
  scrollToPositionDurationMs: 300,
} as const;

export const Languages = {
  ENGLISH: 'en',
  GERMAN: 'de',
  DEFAULT: 'de',
} as const;

/**
 * The language the app starts with: the user's server-side preference, else the stored one;
 * only when both are empty, English on a device whose language begins with "en", else the default.
 * A preference the app has no texts for counts as none, so that it cannot replace the user's
 * stored language with the fallback texts.
 */
export function chooseStartLanguage(
  preferredLanguage: string | null | undefined,
  storedLanguage: string | null | undefined,
  isDevice: boolean,
  deviceLanguage: string | null | undefined,
): string {
  if (preferredLanguage && knownPackForLanguage(preferredLanguage)) {
    return preferredLanguage;
  }
  if (storedLanguage) {
    return storedLanguage;
  }
  if (isDevice && (deviceLanguage ?? '').toLowerCase().startsWith(Languages.ENGLISH)) {
    return Languages.ENGLISH;
  }
  return Languages.DEFAULT;
}
