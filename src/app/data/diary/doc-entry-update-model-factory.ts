import { DocEntry, DocEntryUpdateModel } from '../../core/models';

export class DocEntryUpdateModelFactory {
  /** The marker id comes from the row's column: only the column learns a marker's server id. */
  static build(entry: DocEntry, blueprintMarkerId: string | null | undefined): DocEntryUpdateModel {
    return {
      type: entry.type,
      title: entry.title,
      imageIds: entry.imageIds ?? [],
      description: entry.description,
      date: entry.date,
      collaboratorCompanyId: entry.collaboratorCompanyId ?? null,
      blueprintMarkerId: blueprintMarkerId ?? null,
      attachmentIds: entry.attachmentIds ?? [],
    };
  }
}

export class DocEntrySorter {
  /** Newest day first, then the later created first; equal entries keep the order read. */
  static sortByDateThenByCreatedDateDesc(entries: DocEntry[]): DocEntry[] {
    // Plain code-unit order of the ISO texts; a locale's collation may weigh "-", ":" and "T" apart.
    const descending = (a: string | undefined, b: string | undefined) => {
      const [x, y] = [a ?? '', b ?? ''];
      return x < y ? 1 : x > y ? -1 : 0;
    };
    return [...entries].sort((a, b) => descending(a.date, b.date) || descending(a.createdDate, b.createdDate));
  }
}
