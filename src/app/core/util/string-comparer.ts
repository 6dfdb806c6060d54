export class StringComparer {
  private static readonly numeric = new Intl.Collator(undefined, { numeric: true, sensitivity: 'base' });

  /** Digit runs compare as numbers (2 before 10); case and accents are ignored. */
  static localeCompareNumeric(a: string, b: string): number {
    return StringComparer.numeric.compare(a ?? '', b ?? '');
  }

  static localeCompare(a: string, b: string): number {
    return (a ?? '').localeCompare(b ?? '');
  }
}
