import { Journal } from '../../../data/journals/journal-models';

/** The highest number first; equal numbers keep the server's order. */
export function sortByNumberDescending(journals: readonly Journal[]): Journal[] {
  return [...journals].sort((a, b) => (b.number ?? 0) - (a.number ?? 0));
}
