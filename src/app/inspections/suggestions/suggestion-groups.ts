/** A heading and the texts offered under it. */
export interface SuggestionGroup {
  groupName: string;
  suggestions: string[];
}

function keepContaining(groups: SuggestionGroup[], keep: (suggestion: string) => boolean): SuggestionGroup[] {
  return groups
    .map((group) => ({ ...group, suggestions: (group.suggestions ?? []).filter(keep) }))
    .filter((group) => group.suggestions.length > 0);
}

/** The groups without every suggestion that contains a blacklisted text, in any letter case. */
export function allowedSuggestionGroups(groups: SuggestionGroup[], blacklist: string[]): SuggestionGroup[] {
  if (!blacklist.length) return groups;
  const hidden = blacklist.map((text) => text.toLowerCase());
  return keepContaining(groups, (suggestion) => !hidden.some((text) => suggestion.toLowerCase().includes(text)));
}

/** Narrows the groups shown: a later, shorter text does not bring back what an earlier one hid. */
export function searchSuggestionGroups(shown: SuggestionGroup[], value: string): SuggestionGroup[] {
  const text = value.toLowerCase();
  return keepContaining(shown, (suggestion) => suggestion.toLowerCase().includes(text));
}

/** Containment hides suggestions, but only the blacklisted text itself cannot be confirmed. */
export function isAllowedSuggestionText(text: string, blacklist: string[]): boolean {
  if (!blacklist.length || !text) return true;
  const lower = text.toLowerCase();
  return !blacklist.some((entry) => entry.toLowerCase() === lower);
}
