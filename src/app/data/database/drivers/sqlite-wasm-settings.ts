/**
 * What the browser's worker sets on every connection it opens on the OPFS pool, before anything
 * else runs on it, besides the PRAGMAs every platform gets (`DatabaseConfigurator`). Durability
 * stays as it is: the journal still makes each commit atomic, and "synchronous=2" still flushes
 * it before the commit is reported.
 * - "journal_mode=PERSIST": a commit zeroes the journal's header instead of deleting the file,
 *   which on the pool means giving up a slot and taking one again for every transaction.
 * - "cache_spill=OFF": a first sync's write set is larger than the page cache; spilling it to
 *   the file before the commit costs an extra flush of the journal and a second write of each
 *   spilled page, on OPFS the slowest part of a large transaction. The pages are held in the
 *   worker's memory until the commit instead.
 * - "page_size=8192", for a file not yet written (on an existing one it changes nothing): an
 *   issue's row of two to three kilobytes fills most of a 4 KB page on its own; on 8 KB pages a
 *   first sync's insert of 10,000 issues wrote about a third faster on the pool.
 */
export const connectionPragmas: readonly string[] = [
  'PRAGMA page_size=8192',
  'PRAGMA journal_mode=PERSIST',
  'PRAGMA cache_spill=OFF',
];

/** The files SQLite keeps beside a database in this journal mode; they go when the database is deleted. */
export const companionFileSuffixes: readonly string[] = ['-journal'];
