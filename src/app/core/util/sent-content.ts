/**
 * Whether a record holds every field that a request sent: empty and absent values count as
 * equal, lists as sets. A pulled record that holds exactly what an unanswered request of the
 * device sent was changed by that request, not by someone else.
 */
export function holdsEverySent(record: Record<string, unknown>, sent: Record<string, unknown>): boolean {
  const normal = (value: unknown) =>
    Array.isArray(value) && value.length
      ? JSON.stringify([...value].map(String).sort())
      : value === undefined || value === null || Array.isArray(value)
        ? ''
        : String(value);
  return Object.keys(sent).every((key) => normal(sent[key]) === normal(record[key]));
}
