import { CollaboratorCompany } from '../../../core/models';
import { CollaboratorCompanySorter } from '../../../core/util/sorters';

export interface CompanyRow extends CollaboratorCompany {
  checked: boolean;
  locked: boolean;
}

/** What the company picker gives back; may be empty. */
export interface CollaboratorCompanySelectionResult {
  selectedCollaboratorCompanies: CompanyRow[];
}

export function buildCompanyRows(
  companies: CollaboratorCompany[] | null | undefined,
  selectedIds: readonly string[],
  lockedIds: readonly string[],
): CompanyRow[] {
  return (companies ?? [])
    .map((company) => ({
      ...company,
      checked: selectedIds.includes(company.id),
      locked: lockedIds.includes(company.id),
    }))
    .sort(CollaboratorCompanySorter.sortByCheckedThenName);
}

/**
 * The checked rows in row order, then the selected companies that the current search hides, in
 * the order they were selected: a search narrows what is shown, never what was chosen.
 */
export function selectedCompanies(
  rows: readonly CompanyRow[],
  selectedIds: readonly string[],
  known: ReadonlyMap<string, CollaboratorCompany>,
): CompanyRow[] {
  const shown = new Set(rows.map((row) => row.id));
  const hidden = selectedIds
    .filter((id, index) => !shown.has(id) && selectedIds.indexOf(id) === index)
    .map((id) => known.get(id))
    .filter((company): company is CollaboratorCompany => !!company)
    .map((company) => ({ ...company, checked: true, locked: false }));
  return [...rows.filter((row) => row.checked), ...hidden];
}
