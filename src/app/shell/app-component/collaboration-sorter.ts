import { StringComparer } from '../../core/util/string-comparer';
import { ProjectContext } from '../../core/state/user/user-models';

export type SortDirectionName = 'asc' | 'desc';

type Comparable = string | number | Date | null | undefined;

/** The order of the project list: favourites first, newest favourite first, then the newest project. */
export class CollaborationSorter {
  static sortByCreatedDate(a: ProjectContext, b: ProjectContext, direction: SortDirectionName): number {
    const favourite = CollaborationSorter.sortByFavorizedDate(a, b);
    if (favourite !== 0) {
      return favourite;
    }
    return CollaborationSorter.sortBySecondValue(
      a.project?.createdDate ?? undefined,
      b.project?.createdDate ?? undefined,
      direction,
      'date',
    );
  }

  /**
   * A null date stands for "never favoured" (time 0), so every favourite comes before it; a date
   * that is missing or unreadable makes no statement, and the two tie.
   */
  static sortByFavorizedDate(a: ProjectContext, b: ProjectContext): number {
    const first = favouriteTime(a);
    const second = favouriteTime(b);
    if (first === undefined || second === undefined) {
      return 0;
    }
    return second - first;
  }

  /**
   * Missing values sort to the front of the given order; for "desc" the pair is swapped first, so a
   * missing value then comes last.
   */
  static sortBySecondValue(
    first: Comparable,
    second: Comparable,
    direction: SortDirectionName,
    kind: 'string' | 'date' = 'string',
  ): number {
    let a = first;
    let b = second;
    if (isMissing(a) && isMissing(b)) {
      return 0;
    }
    if (direction === 'desc') {
      [a, b] = [b, a];
    }
    if (isMissing(a)) {
      return -1;
    }
    if (isMissing(b)) {
      return 1;
    }
    if (kind === 'date') {
      return new Date(a).getTime() - new Date(b).getTime();
    }
    return StringComparer.localeCompareNumeric(String(a), String(b));
  }

  /** Active collaborations in list order, archived ones as received; contexts without a project are left out. */
  static order(collaborations: readonly ProjectContext[]): { active: ProjectContext[]; archived: ProjectContext[] } {
    const withProject = collaborations.filter((collaboration) => !!collaboration.project);
    const active = withProject
      .filter((collaboration) => collaboration.project?.['isArchived'] !== true)
      // Array sort is stable, so ties keep the order of the user's collaborations.
      .sort((a, b) => CollaborationSorter.sortByCreatedDate(a, b, 'desc'));
    const archived = withProject.filter((collaboration) => collaboration.project?.['isArchived'] === true);
    return { active, archived };
  }
}

function isMissing(value: Comparable): value is null | undefined {
  return value === null || value === undefined || value === '';
}

function favouriteTime(context: ProjectContext): number | undefined {
  const date = context.collaborator?.favorizedDate;
  if (date === null) {
    return 0;
  }
  if (date === undefined) {
    return undefined;
  }
  const time = new Date(date).getTime();
  return Number.isNaN(time) ? undefined : time;
}
