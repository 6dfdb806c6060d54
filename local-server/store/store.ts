import Database from 'better-sqlite3';

/** What the store adds to every record it keeps. */
export interface StoredFields {
  id: string;
  createdDate: string;
  modifiedDate: string;
}

export type Stored<T> = T & StoredFields;

/** The answer of every delta pull. */
export interface SyncResponse<T> {
  created: T[];
  updated: T[];
  deleted: string[];
  lastSyncDate: string;
}

export interface StoredBlob {
  id: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

const SCHEMA = `
  CREATE TABLE IF NOT EXISTS entities (
    kind TEXT NOT NULL,
    id TEXT NOT NULL,
    projectId TEXT,
    json TEXT NOT NULL,
    createdAt INTEGER NOT NULL,
    changedAt INTEGER NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (kind, id)
  );
  CREATE INDEX IF NOT EXISTS entities_by_change ON entities (kind, projectId, changedAt);
  CREATE TABLE IF NOT EXISTS blobs (
    id TEXT PRIMARY KEY,
    fileName TEXT NOT NULL,
    contentType TEXT NOT NULL,
    bytes BLOB NOT NULL
  );
  CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/**
 * The server's whole data: every entity kind as JSON rows with the server's own change times and
 * tombstones, uploaded bytes, and a clock that only moves forward.
 *
 * All writes of one transaction share one change time, taken from the clock when the transaction
 * first writes. A pull takes its `lastSyncDate` from the same clock inside its own transaction, so
 * every later write carries a later time: nothing committed after a pull can hide behind its date.
 */
export class Store {
  private readonly db: Database.Database;
  private lastTick: number;
  /** Moves the clock off this machine's, as the server of a device whose clock is wrong. */
  clockOffsetMs = 0;
  private depth = 0;
  private stamp: number | null = null;
  /** Per kind, how many writes it has seen; `epoch` moves for every kind at once (a clear, a rollback). */
  private readonly writes = new Map<string, number>();
  private epoch = 0;
  private readonly statements = new Map<string, Database.Statement>();

  constructor(path = ':memory:') {
    this.db = new Database(path);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    const saved = Number(this.getMeta('clock') ?? 0);
    const newest = (this.statement('SELECT MAX(changedAt) AS t FROM entities').get() as { t: number | null }).t;
    this.lastTick = Math.max(saved, newest ?? 0);
  }

  close(): void {
    this.db.close();
  }

  /** The raw connection, for benchmarks that compare against a plain read. */
  get connection(): Database.Database {
    return this.db;
  }

  /**
   * Runs `fn` atomically; a failure leaves nothing of it behind. Nests: an inner one is a savepoint,
   * so a caller that catches its failure keeps none of its writes.
   */
  transaction<T>(fn: () => T): T {
    const outermost = this.depth === 0;
    this.depth++;
    try {
      return this.db.transaction(fn)();
    } catch (error) {
      // What was read inside the failed transaction may have been written by it: nothing derived
      // from a kind's rows then is current any longer.
      this.epoch++;
      throw error;
    } finally {
      this.depth--;
      if (outermost) this.stamp = null;
    }
  }

  /** A new server id. Plain decimal numbers, so that tests tell them apart from the app's GUIDs. */
  nextId(): string {
    return this.transaction(() => {
      const next = Number(this.getMeta('idSequence') ?? 1000) + 1;
      this.setMeta('idSequence', String(next));
      return String(next);
    });
  }

  insert<T extends object>(kind: string, projectId: string | null, fields: Omit<T, 'id'> & { id?: string }): Stored<T> {
    return this.transaction(() => {
      const at = this.changeTime();
      const id = fields.id ?? this.nextId();
      if (this.row(kind, id)) throw new Error(`${kind} ${id} already exists`);
      const record = { ...fields, id, createdDate: iso(at), modifiedDate: iso(at) } as Stored<T>;
      this.statement(
        'INSERT OR REPLACE INTO entities (kind, id, projectId, json, createdAt, changedAt, deleted) VALUES (?, ?, ?, ?, ?, ?, 0)',
      ).run(kind, id, projectId, JSON.stringify(record), at, at);
      this.wrote(kind);
      return record;
    });
  }

  /** Merges `changes` into a live record and gives it a new `modifiedDate`; null when there is none. */
  update<T extends object>(kind: string, id: string, changes: Partial<T>): Stored<T> | null {
    return this.transaction(() => {
      const current = this.get<T>(kind, id);
      if (!current) return null;
      const at = this.changeTime();
      const record = { ...current, ...changes, id, createdDate: current.createdDate, modifiedDate: iso(at) };
      this.statement('UPDATE entities SET json = ?, changedAt = ? WHERE kind = ? AND id = ?').run(
        JSON.stringify(record),
        at,
        kind,
        id,
      );
      this.wrote(kind);
      return record;
    });
  }

  /** Leaves a tombstone, so that the next pull reports the id as deleted. False when nothing was live. */
  remove(kind: string, id: string): boolean {
    return this.transaction(() => {
      const at = this.changeTime();
      this.wrote(kind);
      return (
        this.statement('UPDATE entities SET deleted = 1, changedAt = ? WHERE kind = ? AND id = ? AND deleted = 0').run(
          at,
          kind,
          id,
        ).changes > 0
      );
    });
  }

  /** Forgets a record without a tombstone: for private kinds no pull ever reports. */
  purge(kind: string, id: string): void {
    this.statement('DELETE FROM entities WHERE kind = ? AND id = ?').run(kind, id);
    this.wrote(kind);
  }

  /**
   * A mark that differs whenever the kind's live rows may have changed since it was taken: after
   * every write of the kind, a clear, and any failed transaction. Something derived from the rows
   * stays good as long as the mark it was made under is the same.
   */
  writeMark(kind: string): string {
    return `${this.epoch}:${this.writes.get(kind) ?? 0}`;
  }

  get<T>(kind: string, id: string): Stored<T> | null {
    const row = this.statement('SELECT json FROM entities WHERE kind = ? AND id = ? AND deleted = 0').get(kind, id) as
      | { json: string }
      | undefined;
    return row ? (JSON.parse(row.json) as Stored<T>) : null;
  }

  /** True when the id was live once and is now a tombstone. */
  isDeleted(kind: string, id: string): boolean {
    return this.row(kind, id)?.deleted === 1;
  }

  /** Live records of a kind, of one project (or, with null, of none), in creation order. */
  list<T>(kind: string, projectId?: string | null): Stored<T>[] {
    const rows =
      projectId === undefined
        ? this.statement('SELECT json FROM entities WHERE kind = ? AND deleted = 0 ORDER BY rowid').all(kind)
        : this.statement(
            'SELECT json FROM entities WHERE kind = ? AND projectId IS ? AND deleted = 0 ORDER BY rowid',
          ).all(kind, projectId);
    return (rows as { json: string }[]).map((r) => JSON.parse(r.json) as Stored<T>);
  }

  /**
   * Live records of a kind, in every project, whose top-level `field` holds `value`: SQLite picks
   * them, so that a lookup among thousands of records parses only the few it finds.
   */
  listWhere<T>(kind: string, field: string, value: string): Stored<T>[] {
    if (!/^[A-Za-z_]\w*$/.test(field)) throw new Error(`Not a field name: ${field}`);
    const rows = this.statement(
      'SELECT json FROM entities WHERE kind = ? AND deleted = 0 AND json_extract(json, ?) = ? ORDER BY rowid',
    ).all(kind, `$.${field}`, value) as { json: string }[];
    return rows.map((r) => JSON.parse(r.json) as Stored<T>);
  }

  /**
   * What changed in a project's kind after `since` (epoch ms; null: everything live). Records made
   * after `since` are `created`, older ones changed after it `updated`; ids deleted after it that the
   * caller could have known are `deleted`. The rows stay JSON text, so a large pull never parses them.
   */
  changesSince(kind: string, projectId: string | null, since: number | null): SyncResponse<string> {
    return this.transaction(() => {
      const lastSyncDate = iso(this.tick());
      const from = since ?? -1;
      const rows = this.statement(
        'SELECT json, createdAt, deleted, id FROM entities WHERE kind = ? AND projectId IS ? AND changedAt > ? ORDER BY changedAt, rowid',
      ).all(kind, projectId, from) as { json: string; createdAt: number; deleted: number; id: string }[];
      const response: SyncResponse<string> = { created: [], updated: [], deleted: [], lastSyncDate };
      for (const row of rows) {
        if (row.deleted) {
          if (since !== null && row.createdAt <= since) response.deleted.push(row.id);
        } else if (row.createdAt > from) {
          response.created.push(row.json);
        } else {
          response.updated.push(row.json);
        }
      }
      return response;
    });
  }

  putBlob(blob: StoredBlob): void {
    this.statement('INSERT INTO blobs (id, fileName, contentType, bytes) VALUES (?, ?, ?, ?)').run(
      blob.id,
      blob.fileName,
      blob.contentType,
      blob.bytes,
    );
  }

  getBlob(id: string): StoredBlob | null {
    return (this.statement('SELECT * FROM blobs WHERE id = ?').get(id) as StoredBlob | undefined) ?? null;
  }

  /** Empties every table but keeps the clock, so dates handed out before stay in the past. */
  clear(): void {
    this.transaction(() => {
      this.db.exec('DELETE FROM entities; DELETE FROM blobs;');
      this.statement("DELETE FROM meta WHERE key <> 'clock'").run();
      this.epoch++;
    });
  }

  getMeta(key: string): string | null {
    const row = this.statement('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value ?? null;
  }

  setMeta(key: string, value: string): void {
    this.statement('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
  }

  /**
   * Each statement prepared once for the store's life: every request runs several (its clock, its
   * rows), and preparing them anew each time cost more than running them.
   */
  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private wrote(kind: string): void {
    this.writes.set(kind, (this.writes.get(kind) ?? 0) + 1);
  }

  private row(kind: string, id: string): { deleted: number } | undefined {
    return this.statement('SELECT deleted FROM entities WHERE kind = ? AND id = ?').get(kind, id) as
      | { deleted: number }
      | undefined;
  }

  private changeTime(): number {
    this.stamp ??= this.tick();
    return this.stamp;
  }

  /** The wall time of the store's clock, before it is kept from going back. */
  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Wall time, but never the same or earlier than any time handed out before, also across restarts. */
  private tick(): number {
    this.lastTick = Math.max(this.now(), this.lastTick + 1);
    this.setMeta('clock', String(this.lastTick));
    return this.lastTick;
  }
}

export function iso(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
