/** A collaborator company as the server sends it; fields beyond these are carried untouched. */
export interface CollaboratorCompanyRef {
  id: string;
  companyInternalProjectNumber?: string | null;
  constructionCostNumber?: string | null;
  function?: string | null;
  [key: string]: unknown;
}

export interface ProjectContextCollaborator {
  id: string;
  projectId: string;
  userId: string;
  role?: unknown;
  favorizedDate?: string | null;
  user?: unknown;
  collaboratorCompany?: CollaboratorCompanyRef | null;
  [key: string]: unknown;
}

export interface ProjectContextProject {
  name: string;
  createdDate?: string;
  address?: { city?: string | null; [key: string]: unknown } | null;
  logoImage?: unknown;
  [key: string]: unknown;
}

/** The user's membership in one project, as received from the server. */
export interface ProjectContext {
  projectId: string;
  collaboratorId: string;
  collaborator?: ProjectContextCollaborator | null;
  project?: ProjectContextProject | null;
  [key: string]: unknown;
}

/** The current collaboration: a project context with its display name added. */
export interface Collaboration extends ProjectContext {
  projectName: string;
}

export interface UserProfile {
  id: string;
  firstName?: string;
  lastName?: string;
  businessEmail?: string;
  businessMobile?: string | null;
  businessPhone?: string | null;
  profileImage?: { url?: string | null; [key: string]: unknown } | null;
  employment?: {
    companyId?: string | null;
    company?: { name?: string | null; [key: string]: unknown } | null;
    role?: unknown;
    [key: string]: unknown;
  } | null;
  [key: string]: unknown;
}
