import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { Guid } from '../../core/util/guid';

/** Typed values are cut to this length: the server refuses longer template names. */
export const MAX_PROPERTY_TEXT_LENGTH = 1025;

const collator = new Intl.Collator();

/**
 * The order of the suggestions: company templates before personal ones, each group by name in
 * the locale's collation. A total order, so the list comes out the same whatever order the
 * table gave.
 */
export function sortByUserIdThenName(a: InspectionPropertyTemplate, b: InspectionPropertyTemplate): number {
  const ownerA = a.userId ? 1 : 0;
  const ownerB = b.userId ? 1 : 0;
  return ownerA - ownerB || collator.compare(a.name ?? '', b.name ?? '') || compareText(a.id, b.id);
}

function compareText(a: string | null | undefined, b: string | null | undefined): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export function sortedSuggestions(templates: InspectionPropertyTemplate[]): InspectionPropertyTemplate[] {
  return [...templates].sort(sortByUserIdThenName);
}

/** A search bar's text as the pickers keep it: trimmed and cut to the longest storable value. */
export function searchTextOf(value: string | null | undefined): string {
  return (value ?? '').trim().slice(0, MAX_PROPERTY_TEXT_LENGTH);
}

/** The case-sensitive substring filter of the pickers: it narrows what is shown, never widens it. */
export function narrowByName<T extends { name: string }>(shown: T[], text: string): T[] {
  return shown.filter((template) => (template.name ?? '').includes(text));
}

export function isPersonalTemplate(template: InspectionPropertyTemplate): boolean {
  return !!template.userId;
}

/** A template the user typed: personal, of the user's company, not yet on the server. */
export function newPersonalTemplate(
  name: string,
  userId: string,
  companyId: string | null,
  now: Date = new Date(),
): InspectionPropertyTemplate {
  const date = now.toISOString();
  return {
    id: Guid.newGuid(),
    name,
    userId,
    companyId,
    createdDate: date,
    modifiedDate: date,
    locallyCreated: true,
  };
}
