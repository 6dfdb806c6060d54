import type { CollaboratorRecord } from '../models';
import type { Store, Stored } from '../store/store';

const CREATION_KEY = 'creationKey';

/** The query of a create that may name the device's own id of the new record. */
export const localIdQuery = { type: 'object', properties: { localId: { type: 'string', maxLength: 100 } } } as const;

/**
 * A create that a device may repeat because its first answer was lost: with the device's own id
 * of the new record (`localId`), a repeat from the same collaborator gets the record made the
 * first time instead of a second one.
 */
export function createOnce<T>(
  store: Store,
  kind: string,
  scope: string,
  caller: CollaboratorRecord,
  localId: string | undefined,
  create: () => Stored<T>,
): Stored<T> {
  if (!localId) return create();
  return store.transaction(() => {
    const keyId = `${kind}:${caller.id}:${localId}`;
    const known = store.get<{ entityId: string }>(CREATION_KEY, keyId);
    const earlier = known && store.get<T>(kind, known.entityId);
    if (earlier) return earlier;
    const made = create();
    store.insert<{ entityId: string }>(CREATION_KEY, scope, { id: keyId, entityId: made.id });
    return made;
  });
}
