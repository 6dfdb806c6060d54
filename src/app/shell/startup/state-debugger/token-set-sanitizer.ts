// The parts of a token set. Wherever they stand in a state or an action, they never leave the device.
const TOKEN_KEYS = new Set(['access_token', 'refresh_token', 'id_token']);

/** A deep copy without the token set's parts; the value passed in is left unchanged. */
export function withoutTokenSets<T>(value: T): T {
  return strip(value, new WeakMap()) as T;
}

function strip(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (value === null || typeof value !== 'object' || value instanceof Date) {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value);
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) copy.push(strip(item, seen));
    return copy;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    if (!TOKEN_KEYS.has(key)) copy[key] = strip(item, seen);
  }
  return copy;
}
