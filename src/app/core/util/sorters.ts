/*
 * Orders lists of records by date, name, checked flag or number. The date sorter sorts a whole
 * array itself, while the others are comparators to hand to sort. The name comparators turn
 * missing values into empty text first, so incomplete records sort to the front instead of
 * throwing.
 */
import { StringComparer } from './string-comparer';

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

export class ModifiedDateSorter {
  /** In place: undated items first, then by `modifiedDate` as ISO text, oldest first. */
  static sortByModifiedDate<T extends { modifiedDate?: string | null }>(items: T[]): T[] {
    return items.sort((a, b) => {
      const left = a?.modifiedDate;
      const right = b?.modifiedDate;
      // With a date missing, the difference decides: undated against dated gives 0 - 1 = -1, and
      // two undated items give 0 and keep their order.
      if (!left || !right) {
        return (left ? 1 : 0) - (right ? 1 : 0);
      }
      return left < right ? -1 : left > right ? 1 : 0;
    });
  }
}

interface CheckedItem {
  checked?: boolean | null;
}

/**
 * Operands are reversed to put checked items first: a checked and b unchecked gives 0 - 1 = -1.
 */
const byChecked = (a: CheckedItem | null | undefined, b: CheckedItem | null | undefined): number =>
  (b?.checked ? 1 : 0) - (a?.checked ? 1 : 0);

export interface CollaboratorCompanyLike extends CheckedItem {
  company?: { name?: string | null } | null;
}

export class CollaboratorCompanySorter {
  static sortByName(a: CollaboratorCompanyLike, b: CollaboratorCompanyLike): number {
    return StringComparer.localeCompare(text(a?.company?.name), text(b?.company?.name));
  }

  static sortByCheckedThenName(a: CollaboratorCompanyLike, b: CollaboratorCompanyLike): number {
    // A tie of 0 falls through to the name. The class is named instead of `this`, which is
    // undefined when sort calls the method unbound.
    return byChecked(a, b) || CollaboratorCompanySorter.sortByName(a, b);
  }
}

export interface CollaboratorLike extends CheckedItem {
  user?: { firstName?: string | null; lastName?: string | null } | null;
}

export class CollaboratorSorter {
  static sortByLastNameThenFirstName(a: CollaboratorLike, b: CollaboratorLike): number {
    return (
      StringComparer.localeCompare(text(a?.user?.lastName), text(b?.user?.lastName)) ||
      StringComparer.localeCompare(text(a?.user?.firstName), text(b?.user?.firstName))
    );
  }

  static sortByCheckedThenLastNameThenFirstName(a: CollaboratorLike, b: CollaboratorLike): number {
    return byChecked(a, b) || CollaboratorSorter.sortByLastNameThenFirstName(a, b);
  }
}

export class NameSorter {
  static sortByName(a: { name?: string | null }, b: { name?: string | null }): number {
    return StringComparer.localeCompare(text(a?.name), text(b?.name));
  }
}

export class OrderSorter {
  static sortByOrder(a: { order?: number | null }, b: { order?: number | null }): number {
    // A missing order counts as 0, so it ties with an explicit 0 and precedes positive numbers.
    return (a?.order ?? 0) - (b?.order ?? 0);
  }
}
