/** Builds an unsigned JSON web token for specs; the app reads claims and never checks signatures. */
export function makeJwt(payload: Record<string, unknown>): string {
  const encode = (value: unknown) =>
    btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.`;
}

/** Seconds since the epoch, as the expiry claim counts them. */
export function epochSeconds(date: number): number {
  return Math.floor(date / 1000);
}
