import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, take } from 'rxjs';
import { InspectionListItem } from '../../core/models';

export enum SortFieldType {
  Date = 'date',
  String = 'string',
}

/** One option of the sorter: the value it sorts by, its direction and whether it sorts now. */
export interface SortConfiguration<T> {
  displayName: string;
  fieldType: SortFieldType;
  isActive: boolean;
  reverse: boolean;
  propertyResolver: (item: T) => unknown;
}

export class InvalidDatePropertyError extends Error {
  override readonly name = 'InvalidDatePropertyError';
}

export class DatePropertyParser {
  /** Empty gives none; a date or a date text gives that date; anything else is refused. */
  static parseDateProperty(value: unknown): Date | null {
    if (value === null || value === undefined || value === '') return null;
    if (value instanceof Date) return value;
    if (typeof value === 'string') return new Date(value);
    throw new InvalidDatePropertyError(
      `Expected resolved property to be able to be used as date, got ${String(value)}`,
    );
  }
}

export class InspectionCreatedDateSorter {
  /** In place: the later `createdDate` first. */
  static sortByCreatedDateDescending<T extends { createdDate?: string | null }>(items: T[]): T[] {
    return items.sort((a, b) => (b.createdDate ?? '').localeCompare(a.createdDate ?? ''));
  }
}

/**
 * Sorts `items` in place by the option's dates; an item without a date counts as the earliest.
 * The sort is stable, so equal items keep their order. Other field types leave the order alone.
 */
export function applySortConfiguration<T>(items: T[], option: SortConfiguration<T>): T[] {
  if (option.fieldType !== SortFieldType.Date) return items;
  const times = new Map(
    items.map((item) => [item, DatePropertyParser.parseDateProperty(option.propertyResolver(item))?.getTime() ?? null]),
  );
  const direction = option.reverse ? -1 : 1;
  return items.sort((a, b) => direction * compareTimes(times.get(a) ?? null, times.get(b) ?? null));
}

function compareTimes(a: number | null, b: number | null): number {
  if (a === b) return 0;
  if (a === null) return -1;
  if (b === null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

@Injectable({ providedIn: 'root' })
export class InspectionSortingFactory {
  private readonly translate = inject(TranslateService);

  /** One option: the inspection date, newest first. */
  build(): Observable<SortConfiguration<InspectionListItem>[]> {
    return this.translate.get('inspectionSorting').pipe(
      take(1),
      map((texts: Record<string, string>) => [
        {
          displayName: texts['inspectionDate'],
          fieldType: SortFieldType.Date,
          isActive: true,
          reverse: true,
          propertyResolver: (item: InspectionListItem) => item.inspectionDate,
        },
      ]),
    );
  }
}
