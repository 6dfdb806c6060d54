/*
 * Describes the people and companies of a project as nested records: a collaborator holds its user
 * and its company's part in the project, which in turn holds the company itself. Several links
 * exist both as an id and as an optional object, so a reader of names has to cope with the object
 * being absent.
 */
import { CollaboratorStatus } from '../enums';

export interface ImageRef {
  url?: string | null;
  [key: string]: unknown;
}

export interface Person {
  id?: string;
  firstName?: string | null;
  lastName?: string | null;
  businessEmail?: string | null;
  businessPhone?: string | null;
  businessMobile?: string | null;
  profileImage?: ImageRef | null;
  [key: string]: unknown;
}

export interface CompanyAddress {
  streetAddress?: string | null;
  zip?: string | null;
  city?: string | null;
  [key: string]: unknown;
}

export interface Company {
  id?: string;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: CompanyAddress | null;
  website?: string | null;
  logoImage?: ImageRef | null;
  [key: string]: unknown;
}

export interface CollaboratorCompanyCategory {
  name?: string | null;
  order?: number | null;
  [key: string]: unknown;
}

/** A company taking part in a project. */
export interface CollaboratorCompany {
  /**
   * Identifies the company's part in this project; the company's own id is `company.id`.
   */
  id: string;
  projectId: string;
  company?: Company | null;
  function?: string | null;
  constructionCostNumber?: string | null;
  companyInternalProjectNumber?: string | null;
  categoryId?: string | null;
  category?: CollaboratorCompanyCategory | null;
  [key: string]: unknown;
}

/** A user's membership in a project. */
export interface Collaborator {
  id: string;
  projectId: string;
  userId?: string | null;
  /**
   * The union with `string` also admits values outside the enum, so a switch over the status needs
   * a default branch.
   */
  status?: CollaboratorStatus | string | null;
  function?: string | null;
  role?: string | null;
  user?: Person | null;
  collaboratorCompanyId?: string | null;
  collaboratorCompany?: CollaboratorCompany | null;
  [key: string]: unknown;
}

/** A named list of collaborators kept by a company. */
export interface CompanyCollaboratorGroup {
  id: string;
  projectId: string;
  companyId: string;
  name: string;
  members?: Collaborator[];
  [key: string]: unknown;
}
