import { CollaboratorCompany } from '../../../core/models';
import { ProjectRole } from '../../../core/state/project-roles/project-roles.state';
import { ArrayUtils } from '../../../core/util/array-utils';
import { OrderSorter } from '../../../core/util/sorters';

export interface CompanyGroup {
  role: ProjectRole;
  companies: CollaboratorCompany[];
}

/**
 * One group per role that has companies, roles by `order` (a stable sort, so equal orders keep
 * the roles' own order); companies keep their input order. A company of no known role is left out.
 */
export function buildCompanyGroups(
  companies: CollaboratorCompany[] | null | undefined,
  roles: ProjectRole[],
): CompanyGroup[] {
  if (!companies?.length) {
    return [];
  }
  const byRole = ArrayUtils.groupBy(companies, (company) => company.categoryId ?? '');
  return [...roles]
    .sort(OrderSorter.sortByOrder)
    .filter((role) => Object.hasOwn(byRole, role.id))
    .map((role) => ({ role, companies: byRole[role.id] }));
}
