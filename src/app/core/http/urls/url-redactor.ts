/** Query parameters whose values grant access on their own and so must never be logged. */
const SECRET_QUERY_PARAMS = ['token', 'access_token', 'refresh_token'];

const SECRET_PARAM_PATTERN = new RegExp(`([?&](?:${SECRET_QUERY_PARAMS.join('|')})=)[^&#]*`, 'gi');

/**
 * The URL with the values of secret query parameters (the one-time download token above all)
 * replaced, for logs and crash reports. A download URL stays usable by whoever holds it
 * until the token is spent.
 */
export function redactUrl(url: string): string;
export function redactUrl(url: string | null | undefined): string | null | undefined;
export function redactUrl(url: string | null | undefined): string | null | undefined {
  return url ? url.replace(SECRET_PARAM_PATTERN, '$1REDACTED') : url;
}
