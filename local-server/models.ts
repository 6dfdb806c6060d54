/** Entity kinds as the store names them. A resource module adds its own beside these. */
export const Kind = {
  User: 'user',
  UserSettings: 'userSettings',
  Credential: 'credential',
  RefreshToken: 'refreshToken',
  Project: 'project',
  ProjectRole: 'projectRole',
  CollaboratorCompany: 'collaboratorCompany',
  Collaborator: 'collaborator',
  CompanyGroup: 'companyGroup',
  IssueType: 'issueType',
  Issue: 'issue',
  Blueprint: 'blueprint',
  BlueprintContainer: 'blueprintContainer',
  Document: 'document',
  DocumentContainer: 'documentContainer',
  TileSet: 'tileSet',
  BlueprintMarker: 'blueprintMarker',
  Image: 'image',
  File: 'file',
  FileAccessToken: 'fileAccessToken',
  IssueCreationKey: 'issueCreationKey',
  ImageUploadKey: 'imageUploadKey',
  InspectionTemplate: 'inspectionTemplate',
  InspectionTemplateObjectDelivery: 'inspectionTemplateObjectDelivery',
  InspectionTemplateFramework: 'inspectionTemplateFramework',
  JournalSeriesContainer: 'journalSeriesContainer',
  Favorite: 'favorite',
  MarkerCreationKey: 'markerCreationKey',
  NotificationDevice: 'notificationDevice',
} as const;

/** The five kinds of property templates, by their path segment; each is a store kind of its own. */
export const PROPERTY_TEMPLATE_TYPES = [
  'inspectioncontracts',
  'inspectionapprovals',
  'inspectionroles',
  'inspectionframeworks',
  'inspectiondeliveredobjects',
] as const;

export type PropertyTemplateType = (typeof PROPERTY_TEMPLATE_TYPES)[number];

/**
 * The store keeps user and company data under a scope in place of a project: templates of a
 * user, and templates of a company.
 */
export const userScope = (userId: string) => `user:${userId}`;
export const companyScope = (companyId: string) => `company:${companyId}`;

export interface ImageRef {
  url: string | null;
}

export interface UserRecord {
  id: string;
  firstName: string;
  lastName: string;
  businessEmail: string;
  businessMobile: string;
  businessPhone: string;
  profileImage: ImageRef | null;
  /** Null for a user whom no company employs. */
  employment: { companyId: string; role: string; company: { name: string } } | null;
}

export interface PropertyTemplateRecord {
  id: string;
  name: string;
  /** Null for a template of the company. */
  userId: string | null;
  companyId: string | null;
}

export interface JournalSeriesContainerRecord {
  id: string;
  projectId: string;
  title: string;
  journalSeries: { id: string; title: string; journalSeriesContainerId: string }[];
}

/** A user's favourite container or file of a project's plans or documents. */
export interface FavoriteRecord {
  id: string;
  userId: string;
  containerType: 'blueprints' | 'documents';
  favoriteType: 'container' | 'file';
  targetId: string;
}

export interface CredentialRecord {
  userId: string;
  salt: string;
  hash: string;
  /** A demo user also takes the sign-in name with a visitor's name in front (see `TokenService`). */
  demo?: boolean;
}

export interface ProjectRecord {
  id: string;
  name: string;
  isArchived: boolean;
  address: { city: string };
  logoImage: ImageRef | null;
}

export interface ProjectRoleRecord {
  id: string;
  projectId: string;
  name: string;
  order: number;
}

export interface CollaboratorCompanyRecord {
  id: string;
  projectId: string;
  company: {
    id: string;
    name: string;
    email: string;
    phone: string;
    website: string;
    address: { streetAddress: string; zip: string; city: string };
    logoImage: ImageRef | null;
  };
  categoryId: string;
  category: { name: string; order: number };
  function: string;
  constructionCostNumber: string;
  companyInternalProjectNumber: string;
}

export interface CollaboratorRecord {
  id: string;
  projectId: string;
  userId: string;
  status: string;
  role: string;
  function: string;
  favorizedDate: string | null;
  user: Omit<UserRecord, 'employment' | 'id'>;
  collaboratorCompanyId: string;
  collaboratorCompany: CollaboratorCompanyRecord;
}

export interface CompanyGroupRecord {
  id: string;
  projectId: string;
  companyId: string;
  name: string;
  members: CollaboratorRecord[];
}

export interface IssueTypeRecord {
  id: string;
  projectId: string;
  name: string;
}

export interface StoredFileRef {
  id: string;
  originalFileName: string;
  contentType: string;
  uploaderCollaborator: { user: { firstName: string; lastName: string } };
}

/** A plan, with only the fields the app's server gives: its name is its `fileName`. */
export interface BlueprintRecord {
  id: string;
  projectId: string;
  containerId: string;
  fileName: string;
  latestBlueprintFileId: string;
  latestBlueprintFile: {
    id: string;
    fileId: string;
    file: StoredFileRef;
    type: string;
    status: string;
    forgeUrn: string | null;
    processingDpi: number;
  };
}

export interface DocumentRecord {
  id: string;
  projectId: string;
  containerId: string;
  fileName: string;
  latestFile: StoredFileRef;
}

export interface ContainerRecord {
  id: string;
  projectId: string;
  name: string;
  parentId: string | null;
  rootContainerId: string;
  ownerCollaboratorCompanyId: string | null;
  ownerCollaboratorCompany: unknown;
  hasAccessibleSubContainers: boolean;
}

/** The tiles of a processed plan file; `key` opens its tile and archive URLs, which carry no token. */
export interface TileSetRecord {
  id: string;
  projectId: string;
  tileFormat: string;
  minZoom: number;
  maxZoom: number;
  key: string;
}

export interface BlueprintMarkerRecord {
  id: string;
  projectId: string;
  blueprintId: string;
  blueprintFileId: string;
  blueprintName: string;
  lat: number;
  lng: number;
  zoomLevel: number;
  blueprintFileProcessingDpi: number;
  issueId: string | null;
  docEntryId: string | null;
  imageUrl: string | null;
  staticMapUrl: string;
}

export interface ImageRecord {
  id: string;
  url: string;
  /** The drawn-on copy, when one was made. */
  annotatedUrl?: string;
  originalFileName: string;
  contentType: string;
  size: number;
}

export interface FileRecord {
  id: string;
  projectId: string;
  originalFileName: string;
  title: string;
  contentType: string;
  size: number;
}

export interface AuditPropertyTransition {
  type: string;
  createdDate: string;
  responsibleCollaboratorId: string | null;
  guidBefore: string | null;
  guidAfter: string | null;
  stringBefore: string | null;
  stringAfter: string | null;
  enumBefore: string | null;
  enumAfter: string | null;
  dateBefore: string | null;
  dateAfter: string | null;
  boolAfter: boolean | null;
  beforeDescription: string | null;
  afterDescription: string | null;
}

export interface IssueRecord {
  id: string;
  projectId: string;
  projectIssueSeqNumber: number;
  title: string;
  type: string;
  status: string;
  dueDate: string;
  location: string | null;
  description: string;
  publishedDate: string | null;
  ownerCollaboratorId: string;
  ownerCollaborator: CollaboratorRecord | null;
  ownerPrivacy: string | null;
  ownerCollaboratorCompanyId: string | null;
  responsibleCollaboratorId: string;
  responsibleCollaborator: CollaboratorRecord | null;
  responsiblePrivacy: string | null;
  responsibleCollaboratorCompanyId: string | null;
  participantIds: string[];
  participants: { id: string }[];
  imageIds: string[];
  images: { id: string; url: string }[];
  attachmentIds: string[];
  attachments: { id: string; originalFileName: string; url: string | null }[];
  blueprintMarkerId: string;
  blueprintMarker: BlueprintMarkerRecord | null;
  creationType: string;
  changes: AuditPropertyTransition[];
}
