export class ArrayUtils {
  /** A map from each item's key field to the item; a repeated key is a fault in the data and fails. */
  static toUniqueMap<T, K extends keyof T>(items: readonly T[], key: K): Map<T[K], T> {
    const map = new Map<T[K], T>();
    for (const item of items) {
      const value = item[key];
      if (map.has(value)) {
        throw new Error(`${String(value)} is already set\n${JSON.stringify(items)}`);
      }
      map.set(value, item);
    }
    return map;
  }

  /** A plain record keyed by `keyOf`; for a repeated key the later item wins. */
  static toObjectMap<T>(items: readonly T[], keyOf: (item: T) => string | number): Record<string, T> {
    const record: Record<string, T> = {};
    for (const item of items) {
      record[String(keyOf(item))] = item;
    }
    return record;
  }

  static groupBy<T>(items: readonly T[], keyOf: (item: T) => string | number): Record<string, T[]> {
    const groups: Record<string, T[]> = {};
    for (const item of items) {
      const key = String(keyOf(item));
      (groups[key] ??= []).push(item);
    }
    return groups;
  }

  /** Without repeats (same object or equal primitive), first occurrence and order kept. */
  static distinct<T>(items: readonly T[]): T[] {
    return [...new Set(items)];
  }

  static chunk<T>(items: readonly T[], size: number): T[][] {
    if (!(size >= 1)) {
      throw new RangeError(`chunk size must be at least 1, got ${size}`);
    }
    const chunks: T[][] = [];
    for (let i = 0; i < items.length; i += size) {
      chunks.push(items.slice(i, i + size));
    }
    return chunks;
  }

  /** Removes the first match in place and returns the same list. */
  static findAndRemove<T>(items: T[], predicate: (item: T) => boolean): T[] {
    const index = items.findIndex(predicate);
    if (index >= 0) {
      items.splice(index, 1);
    }
    return items;
  }
}
