import { CollaboratorCompany, DocEntry, FileReference } from '../../../core/models';

/** The image entries of one section, shown as one gallery row. */
export interface GalleryDocEntry {
  entries: DocEntry[];
  images: FileReference[];
}

/** One company within a group. */
export interface DocEntrySection {
  collaboratorCompany?: CollaboratorCompany;
  constructionCostNumber: string;
  docEntries: DocEntry[];
  galleryDocEntry: GalleryDocEntry;
}

/** One company category within a day. */
export interface DocEntryGroup {
  title: string;
  order: number;
  sections: DocEntrySection[];
}

/** One day of a diary; `sentinel` marks today. */
export interface DocEntryDay {
  date: string;
  sentinel: boolean;
  groups: DocEntryGroup[];
}
