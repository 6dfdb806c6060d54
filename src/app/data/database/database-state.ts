/**
 * Where the database stands: `pending` while it is opened and migrated (at start and while the
 * local data is deleted), `ready` once calls may use it, `failed` when it could not be opened or
 * brought to the current schema. The shell shows the failure instead of running on a broken schema.
 */
export type DatabaseState =
  | { readonly status: 'pending' }
  | { readonly status: 'ready' }
  | { readonly status: 'failed'; readonly error: Error };
