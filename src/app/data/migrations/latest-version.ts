/**
 * The schema version this app brings a database to. Kept apart from the registry of steps, so
 * that a start whose database is already current never loads the steps' code.
 */
export const LATEST_DB_VERSION = 171;
