import { HttpErrorResponse } from '@angular/common/http';
import { safeJson } from './error-json';

/**
 * Free texts that people write about people (a defect's title and description, a message, a
 * name, an e-mail address) stay on the device: a sync-fail report carries only their length.
 * Ids, statuses, dates, numbers and the field names stay, so a report still shows what failed.
 */
const FREE_TEXT_FIELDS = new Set([
  'title',
  'description',
  'text',
  'comment',
  'comments',
  'content',
  'subject',
  'note',
  'notes',
  'remark',
  'remarks',
  'location',
  'address',
]);
// firstName, companyName, originalFileName; email, businessEmail; phone, businessMobile.
const FREE_TEXT_FIELD_ENDINGS = /(name|e-?mail|phone|mobile)$/i;

export function isFreeTextField(key: string): boolean {
  return FREE_TEXT_FIELDS.has(key.toLowerCase()) || FREE_TEXT_FIELD_ENDINGS.test(key);
}

export function lengthOf(text: string): string {
  return `[${text.length} characters]`;
}

/**
 * A copy with every free text replaced by its length. Texts that hold JSON (the `json` column of
 * a row, a body kept as text) are trimmed inside and written back as JSON text.
 */
export function trimPersonalTexts<T>(value: T): T {
  return trim(value, false, new WeakMap()) as T;
}

function trim(value: unknown, freeText: boolean, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') {
    if (freeText) {
      return lengthOf(value);
    }
    const nested = parsedJson(value);
    return nested === undefined ? value : safeJson(trim(nested, false, seen));
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  // A record met twice gets the copy made the first time; a cycle is cut the same way.
  if (seen.has(value)) {
    return seen.get(value);
  }
  if (Array.isArray(value)) {
    const items: unknown[] = [];
    seen.set(value, items);
    value.forEach((item) => items.push(trim(item, freeText, seen)));
    return items;
  }
  // A record under a free-text field ("comments") is judged by its own field names: its ids and
  // dates stay.
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, field] of Object.entries(value)) {
    copy[key] = trim(field, isFreeTextField(key), seen);
  }
  return copy;
}

function parsedJson(text: string): object | undefined {
  const start = text.trimStart()[0];
  if (start !== '{' && start !== '[') {
    return undefined;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The JSON text of an error for a report, with the bodies of HTTP answers inside it trimmed: an
 * error of a push carries the server's answer, which repeats the entity that was sent.
 */
export function errorToTrimmedJson(error: unknown): string {
  const record = error instanceof Error ? { ...(error as object), name: error.name, message: error.message } : error;
  try {
    return (
      JSON.stringify(record, function (this: unknown, key: string, field: unknown) {
        return key === 'error' && this instanceof HttpErrorResponse ? trimPersonalTexts(field) : field;
      }) ?? safeJson(undefined)
    );
  } catch {
    return safeJson(undefined);
  }
}
