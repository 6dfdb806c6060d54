import { HttpErrorResponse } from '@angular/common/http';
import { environment } from '../../../environments/environment';
import { REGION_PLACEHOLDER } from '../http/urls/url-factory';

/**
 * Strips credentials from what goes into crash reports and the console: one-time access tokens
 * in download URLs, bearer tokens in headers, passwords and refresh tokens in token requests.
 * Reports carry request URLs, response messages (which repeat the URL) and request bodies; an
 * address of another host than the API goes without its query.
 */
export const REDACTED = '[redacted]';

/** Query parameters and form or JSON fields whose value is a credential. */
const SECRET_KEYS = [
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'password',
  'subscriptionToken',
  'authorization',
  'client_secret',
];
const SECRET_KEY_SET = new Set(SECRET_KEYS.map((key) => key.toLowerCase()));

// key=value in a query string or form body, ended by &, # or white space (or quotes in JSON text).
const KEY_VALUE_PATTERN = new RegExp(`([?&]|^|[\\s,;])(${SECRET_KEYS.join('|')})=([^&#\\s"']*)`, 'gi');
// "password":"…" inside JSON text (a request body printed into a message).
const JSON_FIELD_PATTERN = new RegExp(`("(?:${SECRET_KEYS.join('|')})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const BEARER_PATTERN = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(key.toLowerCase());
}

// An address in a text: a scheme, then up to white space, a quote, an angle bracket or the
// backslash of an escaped quote (JSON text inside JSON text keeps its escapes).
const ADDRESS_PATTERN = /\bhttps?:\/\/[^\s"'<>\\]+/gi;

/**
 * The hosts whose queries stay in a report: the regions' API hosts (and the one before a region is
 * filled in), whose only credential, "token=", is redacted by name. Any other host's query (a
 * storage host's signed address: signature, credential, expiry) is dropped whole.
 */
const API_HOSTS = new Set(
  [REGION_PLACEHOLDER, ...environment.regions.map((region) => region.url)].map((domain) =>
    `${environment.apiSubdomain}.${domain}`.toLowerCase(),
  ),
);

function withoutForeignQuery(address: string): string {
  const query = address.search(/[?#]/);
  if (query < 0) {
    return address;
  }
  const host = /^https?:\/\/(?:[^@/?#]*@)?([^/?#]*)/i.exec(address)?.[1].toLowerCase() ?? '';
  return API_HOSTS.has(host) ? address : address.slice(0, query);
}

export function redactText(text: string): string {
  return text
    .replace(ADDRESS_PATTERN, withoutForeignQuery)
    .replace(KEY_VALUE_PATTERN, (_match, lead: string, key: string) => `${lead}${key}=${REDACTED}`)
    .replace(JSON_FIELD_PATTERN, (_match, head: string) => `${head}"${REDACTED}"`)
    .replace(BEARER_PATTERN, (_match, scheme: string) => `${scheme} ${REDACTED}`);
}

/**
 * A copy of the value with every credential replaced: texts are scrubbed, fields with a secret
 * name are blanked whatever their value. Errors become copies with the same name and prototype so
 * that `instanceof` checks still hold. Cycles are cut.
 */
export function redactDeep<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (typeof value === 'string') {
    return redactText(value) as T;
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value)) {
    return seen.get(value) as T;
  }
  if (value instanceof Error) {
    return redactError(value, seen) as T;
  }
  if (value instanceof HttpErrorResponse) {
    // Its message repeats its address: built anew from the scrubbed one, it is scrubbed too.
    const copy = new HttpErrorResponse({
      error: redactDeep(value.error, seen),
      headers: value.headers,
      status: value.status,
      statusText: value.statusText,
      url: value.url === null ? undefined : redactText(value.url),
    });
    seen.set(value, copy);
    return copy as T;
  }
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    for (const item of value) {
      copy.push(redactDeep(item, seen));
    }
    return copy as T;
  }
  if (!isPlainRecord(value)) {
    // Class instances (HTTP responses, headers, dates) are left to their own serialisation,
    // which the before-send hook scrubs as text.
    return value;
  }
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, field] of Object.entries(value)) {
    copy[key] = isSecretKey(key) && field !== null && field !== undefined ? REDACTED : redactDeep(field, seen);
  }
  return copy as T;
}

function redactError(error: Error, seen: WeakMap<object, unknown>): Error {
  const message = redactText(error.message);
  const stack = error.stack === undefined ? undefined : redactText(error.stack);
  // A cycle back to this error keeps pointing at it until the copy, if any, is made.
  seen.set(error, error);
  // Its own fields too (a wrapped HTTP answer carries the address a second time).
  const fields = Object.entries(error).map(([key, field]) => [key, field, redactDeep(field, seen)] as const);
  if (message === error.message && stack === error.stack && fields.every(([, field, safe]) => field === safe)) {
    return error;
  }
  const copy = Object.create(Object.getPrototypeOf(error)) as Error;
  seen.set(error, copy);
  for (const [key, , safe] of fields) {
    (copy as unknown as Record<string, unknown>)[key] = safe;
  }
  Object.defineProperty(copy, 'message', { value: message, writable: true, configurable: true });
  Object.defineProperty(copy, 'name', { value: error.name, writable: true, configurable: true });
  Object.defineProperty(copy, 'stack', { value: stack, writable: true, configurable: true });
  return copy;
}

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
