import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import type { LocalTableService } from '../../../data/database/local-table-service';
import { DbEntity } from '../../../data/database/sql-types';
import { RowAsRead } from './row-write-back';
import { serverNow } from './server-clock';

/**
 * A create that went out without its answer being stored: the server may hold its record, under
 * an id the device never learnt. Each send is kept with the body it carried and the time it went
 * out by the server's clock as the device reckons it (`serverNow`); `looked` says that a read of the server's records since found none of them to be
 * this create's, so that sending it again makes no second record.
 */
export interface CreateSend<B = unknown> {
  body: B;
  sentAt: string;
  looked?: boolean;
}

export interface UnansweredCreate<B = unknown> {
  /** The device's id of the row. */
  id: string;
  /** Oldest first. */
  sends: CreateSend<B>[];
}

/** What a server record offers for telling whether it is one of the device's creates. */
export interface ServerRecordFacts {
  id: string;
  /** Who made it, as the server records it. */
  creatorId: string | null | undefined;
  createdDate: string | null | undefined;
  /** The record's content on the fields the server keeps as sent, in the form `sendKey` gives. */
  key: string;
}

/**
 * Pairs the device's unanswered creates with the server records that are theirs. A record is a
 * create's when the syncing collaborator made it, not before that create first went out with the
 * same content (times to the second: the server's dates may drop the milliseconds), and its
 * content equals what that send carried. Creates and records of equal content are paired as
 * long as there are no more records than creates that could have made them, the latest send with
 * the latest record; one record more than that, and none of them can be told from a record the
 * collaborator made elsewhere, so none is taken and each create goes out again. A record the
 * device already holds is no candidate: the caller leaves it out.
 */
export function matchUnansweredCreates<B>(
  creates: readonly UnansweredCreate<B>[],
  records: readonly ServerRecordFacts[],
  collaboratorId: string,
  sendKey: (body: B) => string,
): Map<string, string> {
  const matched = new Map<string, string>();
  const taken = new Set<string>();
  // Kept to the millisecond for the order of pairing, compared to the second for what may pair.
  const groups = new Map<string, { createId: string; sentAtMs: number }[]>();
  for (const create of creates) {
    for (const send of create.sends) {
      const key = sendKey(send.body);
      const sentAtMs = Date.parse(send.sentAt);
      if (Number.isNaN(sentAtMs)) continue;
      const group = groups.get(key) ?? [];
      const earlier = group.find((entry) => entry.createId === create.id);
      if (earlier) earlier.sentAtMs = Math.min(earlier.sentAtMs, sentAtMs);
      else group.push({ createId: create.id, sentAtMs });
      groups.set(key, group);
    }
  }
  for (const [key, group] of groups) {
    const open = group.filter((entry) => !matched.has(entry.createId));
    if (!open.length) continue;
    const firstSent = Math.min(...open.map((entry) => secondOf(entry.sentAtMs)));
    const candidates = records
      .filter((record) => !taken.has(record.id) && record.key === key && record.creatorId === collaboratorId)
      .map((record) => ({ id: record.id, createdAtMs: record.createdDate ? Date.parse(record.createdDate) : NaN }))
      .filter((record) => !Number.isNaN(record.createdAtMs) && secondOf(record.createdAtMs) >= firstSent);
    if (!candidates.length || candidates.length > open.length) continue;
    // The latest send with the latest record: two lookups that see the same records pair them alike,
    // also when one of them still sees a create the other has already paired.
    candidates.sort((a, b) => b.createdAtMs - a.createdAtMs || compareIds(b.id, a.id));
    const latestFirst = [...open].sort((a, b) => b.sentAtMs - a.sentAtMs || b.createId.localeCompare(a.createId));
    for (const entry of latestFirst) {
      const record = candidates.find((c) => !taken.has(c.id) && secondOf(c.createdAtMs) >= secondOf(entry.sentAtMs));
      if (!record) continue;
      taken.add(record.id);
      matched.set(entry.createId, record.id);
    }
  }
  return matched;
}

/**
 * The sends a row keeps (its `sentBody` column's text, or a list in its JSON): none for a row
 * that never recorded one.
 */
export function createSends<B>(kept: unknown): CreateSend<B>[] {
  if (!kept) return [];
  try {
    const parsed = typeof kept === 'string' ? (JSON.parse(kept) as unknown) : kept;
    const list = Array.isArray(parsed) ? parsed : [parsed];
    return list.filter(
      (entry): entry is CreateSend<B> =>
        !!entry && typeof entry === 'object' && 'body' in entry && typeof entry.sentAt === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Whether an unanswered create may go out again: only once a read of the server since its last
 * send found no record of it. A create that recorded no send (made before sends were recorded)
 * goes out as before.
 */
export function mayResendCreate(sends: readonly CreateSend[]): boolean {
  return !sends.length || sends[sends.length - 1].looked === true;
}

/** A date's whole seconds, or null when it is none. */
function seconds(date: string | null | undefined): number | null {
  if (!date) return null;
  const ms = Date.parse(date);
  return Number.isNaN(ms) ? null : secondOf(ms);
}

function secondOf(ms: number): number {
  return Math.floor(ms / 1000);
}

/** Decimal ids by their number, others as text, so that of two records of one second the later made counts as later. */
function compareIds(a: string, b: string): number {
  return /^\d+$/.test(a) && /^\d+$/.test(b) ? Number(a) - Number(b) : a.localeCompare(b);
}

/** A content key: values in order, empty and absent alike, lists as sorted sets, dates to the second. */
export function contentKey(values: readonly unknown[]): string {
  return JSON.stringify(values.map(normalised));
}

function normalised(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return null;
  if (Array.isArray(value)) {
    const items = [...new Set(value.map((item) => String(item)))].sort();
    return items.length ? items : null;
  }
  return value;
}

/** A date to the second, for content keys; a value that is no date stays as it is. */
export function toSecond(date: string | null | undefined): string | null {
  const at = seconds(date);
  return at === null ? (date ?? null) : String(at);
}

/** The key under which a row without a `sentBody` column keeps its create sends in its JSON. */
export const CREATE_SENDS_KEY = 'createSends';

/** The time from which a read of the server's changes shows every record the sends could have made. */
export function firstSentAt(sends: readonly CreateSend[]): Date {
  // A second earlier: the server's dates may lack the milliseconds.
  return new Date(Math.min(...sends.map((send) => Date.parse(send.sentAt))) - 1000);
}

/** The records a pull's answer brings, created and updated alike. */
export function pulledRecords<R>(response: { created?: R[] | null; updated?: R[] | null }): R[] {
  return [...(response.created ?? []), ...(response.updated ?? [])];
}

/** What a push reads to tell whether an earlier, unanswered send of a create made a server record. */
export interface CreateRecordLookup<B, R extends { id: string }> {
  /** The syncing collaborator; without one nothing is taken. */
  collaboratorId: string | null;
  /** The server's records of the kind changed since the given time. */
  changedSince$(since: Date): Observable<R[]>;
  /**
   * The device's rows where the record could be, from one read: its unanswered creates, this one
   * among them, and the ids it holds. One read, so that a create another push pairs meanwhile
   * shows either as unanswered or as holding its record, never as both.
   */
  local$(): Observable<{ unanswered: UnansweredCreate<B>[]; held: Set<string> }>;
  /** Who made a record, when, and its content key. */
  facts(record: R): Omit<ServerRecordFacts, 'id'>;
  sendKey(body: B): string;
}

/**
 * The server's record that an earlier send of the create `createId` made, or null: read before
 * the create goes out again, for a kind whose pull does not run before its push. The other
 * unanswered creates are paired in the same pass, so that alike creates each find their own.
 */
export function findCreateRecord$<B, R extends { id: string }>(
  createId: string,
  sends: readonly CreateSend<B>[],
  lookup: CreateRecordLookup<B, R>,
): Observable<R | null> {
  const collaboratorId = lookup.collaboratorId;
  if (!sends.length || !collaboratorId) return of(null);
  // The device's rows are read after the server's answer: a create paired meanwhile is held by then.
  return lookup.changedSince$(firstSentAt(sends)).pipe(
    concatMap((records) =>
      lookup.local$().pipe(
        map(({ unanswered, held }) => {
          const creates = unanswered.some((create) => create.id === createId)
            ? unanswered
            : [...unanswered, { id: createId, sends: [...sends] }];
          const facts = records
            .filter((record) => !held.has(record.id))
            .map((record) => ({ id: record.id, ...lookup.facts(record) }));
          const serverId = matchUnansweredCreates(creates, facts, collaboratorId, lookup.sendKey).get(createId);
          return records.find((record) => record.id === serverId) ?? null;
        }),
      ),
    ),
  );
}

/**
 * A pull's answer without the records that are the device's own unanswered creates: written
 * beside the device's rows they would show twice. The push finds them by the same lookup, among
 * the kind's changes since the create went out, and the device's row takes them. The push runs
 * after the pull, never beside it: the rows read here stay as they are until the pull writes.
 */
export function withoutOwnCreates$<B, R extends { id: string }, A extends { created?: R[]; updated?: R[] }>(
  response: A,
  lookup: CreateRecordLookup<B, R>,
): Observable<A> {
  const pulled = pulledRecords(response);
  const collaboratorId = lookup.collaboratorId;
  if (!pulled.length || !collaboratorId) return of(response);
  return lookup.local$().pipe(
    map(({ unanswered, held }) => {
      if (!unanswered.some((create) => create.sends.length)) return response;
      const candidates = pulled
        .filter((record) => !held.has(record.id))
        .map((record) => ({ id: record.id, ...lookup.facts(record) }));
      const own = new Set(matchUnansweredCreates(unanswered, candidates, collaboratorId, lookup.sendKey).values());
      if (!own.size) return response;
      const keep = (list: R[] | undefined) => list?.filter((record) => !own.has(record.id));
      return { ...response, created: keep(response.created), updated: keep(response.updated) };
    }),
  );
}

/** The unanswered creates and held ids of rows read at once, for `CreateRecordLookup.local$`. */
export function localCreates<B>(rows: readonly DbEntity[]): {
  unanswered: UnansweredCreate<B>[];
  held: Set<string>;
} {
  return {
    unanswered: rows
      // A row deleted since its create went out still has to learn the record's id, to delete it.
      .filter((row) => [UpdateStatus.Created, UpdateStatus.Deleted].includes(Number(row['updateStatus'])))
      .map((row) => ({
        id: String(row['id']),
        sends: createSends<B>((JSON.parse(String(row['json'])) as Record<string, unknown>)[CREATE_SENDS_KEY]),
      })),
    held: new Set(rows.map((row) => String(row['id']))),
  };
}

/** The row's JSON with one more send kept in it, for a kind without a `sentBody` column. */
export function jsonWithSend<B>(json: string, send: CreateSend<B>): Record<string, unknown> {
  const entity = JSON.parse(json) as Record<string, unknown>;
  return { ...entity, [CREATE_SENDS_KEY]: [...createSends(entity[CREATE_SENDS_KEY]), send] };
}

/**
 * Keeps the send in the row's JSON, then sends the create, handing it the row as it now stands:
 * should the answer be lost, the next push finds the record by it. Null, and nothing sent, when
 * the row changed since the push read it: the next push sends it as it stands then.
 */
export function createKeepingSend$<T, B, A>(
  table: LocalTableService<T>,
  read: RowAsRead,
  body: B,
  create$: (sentRead: RowAsRead) => Observable<A>,
): Observable<A | null> {
  return defer(() => {
    const json = table.stringifyForQuery(jsonWithSend(read.json, { body, sentAt: serverNow().toISOString() }) as T);
    return table
      .replaceJsonWhileAsRead$(read, json)
      .pipe(concatMap((asRead) => (asRead ? create$({ ...read, json }) : of(null))));
  });
}

/** A record's ids of a list: as the server names them, or those of the list's references. */
export function listedIds(ids: string[] | null | undefined, references: { id: string }[] | null | undefined): string[] {
  return ids ?? (references ?? []).map((reference) => reference.id);
}
