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
 */
export const connectionPragmas: readonly string[] = ['PRAGMA journal_mode=PERSIST', 'PRAGMA cache_spill=OFF'];

/** The files SQLite keeps beside a database in this journal mode; they go when the database is deleted. */
export const companionFileSuffixes: readonly string[] = ['-journal'];
