/**
 * The container titles that have a translated text, in this order. A title is known only when it
 * matches character for character: case and umlauts included, the "ä" as one precomposed character.
 */
export const knownContainerTitles = [
  'Amtssitzungen',
  'Planersitzungen',
  'Unternehmersitzungen',
  'Bauherrschaftssitzungen',
  'K\u00e4uferschaftssitzungen',
  'Intern',
] as const;

export type KnownContainerTitle = (typeof knownContainerTitles)[number];

/** The last part of each known title's translation key; the same in every language. */
export const containerTitleSlugs: Readonly<Record<KnownContainerTitle, string>> = {
  Amtssitzungen: 'amtssitzungen',
  Planersitzungen: 'planersitzungen',
  Unternehmersitzungen: 'unternehmersitzungen',
  Bauherrschaftssitzungen: 'bauherrschaftssitzungen',
  'K\u00e4uferschaftssitzungen': 'kaeuferschaftssitzungen',
  Intern: 'intern',
};
