/**
 * What the browser's worker sets on every connection it opens on the OPFS pool, before anything
 * else runs on it, besides the PRAGMAs every platform gets (`DatabaseConfigurator`).
 */
export const connectionPragmas: readonly string[] = [];
