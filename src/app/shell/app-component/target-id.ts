/**
 * Ids that arrive from outside the app (a push payload, an opened link) name a route and a row:
 * only letters, digits and "-", at most 64 characters, are taken as an id. Anything else (a
 * query, a path, markup) names no target.
 */
const TARGET_ID = /^[A-Za-z0-9-]{1,64}$/;

export function isTargetId(id: unknown): id is string {
  return typeof id === 'string' && TARGET_ID.test(id);
}
