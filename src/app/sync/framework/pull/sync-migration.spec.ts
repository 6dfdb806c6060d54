import { Observable, Subject, firstValueFrom, lastValueFrom, of, throwError } from 'rxjs';
import { Result, fail, ok } from '../../../core/util';
import { Database } from '../../../data/database/database';
import { SqlStatement } from '../../../data/database/sql-types';
import { DeletableSyncMigration } from './deletable-sync-migration';
import { SyncResult } from './sync-result';
import { setUpDatabaseTestBed } from '../../../data/database/testing/database-testing';

interface Thing {
  id: string;
}

/** A write set as the pulls build them: deletes from the delete list, one insert per entity. */
class ThingsSyncMigration extends DeletableSyncMigration<Thing> {
  execute(database: Database): Observable<SyncResult> {
    // The statements are mere labels, as the recorder runs no SQL; the flag picks the label, so a
    // plain delete and an overwrite can be told apart.
    const deletes = this.syncableToDeletes.map((d) => ({
      statement: d.deleteDependencies ? 'DELETE WITH DEPENDANTS' : 'DELETE',
      params: [d.id],
    }));
    const inserts = this.syncablesToInsert.map((t) => ({ statement: 'INSERT', params: [t.id] }));
    return this.executeStatements$(database, deletes, inserts);
  }
}

class RecordingDatabase {
  readonly batches: SqlStatement[][] = [];
  answers: Subject<Result>[] = [];
  manual = false;
  failAt = -1;

  sqlBatch$(statements: SqlStatement[]): Observable<Result> {
    // `push` returns the new length, so the first batch has index 0. A batch is recorded before it
    // fails and therefore still counts in `batches`.
    const index = this.batches.push(statements) - 1;
    if (index === this.failAt) return throwError(() => new Error('disk full'));
    if (!this.manual) return of(ok());
    const answer = new Subject<Result>();
    this.answers.push(answer);
    return answer;
  }
}

const things = (count: number, prefix = 't') => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}` }));

describe('pull write set', () => {
  it('runs the deletes before the inserts, in one batch, and says that something changed', async () => {
    const db = new RecordingDatabase();
    const set = new ThingsSyncMigration('2026-12-01T10:00:00.000Z');
    set.delete('gone');
    set.overwrite({ id: 'changed' });
    set.insert({ id: 'new' });
    const result = await firstValueFrom(set.execute(db as unknown as Database));
    // `overwrite` feeds both lists, so `changed` appears as a delete that spares its dependants
    // and as an insert. The insert has to come second, or the delete of the same id would take the
    // new row away.
    expect(db.batches).toEqual([
      [
        { statement: 'DELETE WITH DEPENDANTS', params: ['gone'] },
        { statement: 'DELETE', params: ['changed'] },
        { statement: 'INSERT', params: ['changed'] },
        { statement: 'INSERT', params: ['new'] },
      ],
    ]);
    expect(result.hasChanges).toBe(true);
    expect(result.syncDate.toISOString()).toBe('2026-12-01T10:00:00.000Z');
  });

  // One transaction for the whole write set: the driver slices it for its bridge, not the pull.
  it.each([
    [500, [500]],
    [501, [501]],
    [1200, [1200]],
  ])('writes %i inserts in batches of %j', async (count, sizes) => {
    const db = new RecordingDatabase();
    const set = new ThingsSyncMigration('2026-12-01T10:00:00.000Z');
    things(count).forEach((t) => set.insert(t));
    await lastValueFrom(set.execute(db as unknown as Database));
    expect(db.batches.map((b) => b.length)).toEqual(sizes);
  });

  it('hands nothing to the database before the write is subscribed', async () => {
    const db = new RecordingDatabase();
    const set = new ThingsSyncMigration('2026-12-01T10:00:00.000Z');
    things(501).forEach((t) => set.insert(t));
    // The statements are built by now; only the call of `sqlBatch$` is deferred until
    // `lastValueFrom` subscribes.
    const write = set.execute(db as unknown as Database);
    expect(db.batches.length).toBe(0);
    await lastValueFrom(write);
    expect(db.batches.length).toBe(1);
  });

  it('yields no change and runs no batch for an empty answer, with the new date all the same', async () => {
    const db = new RecordingDatabase();
    // Without statements the result is returned before the database is touched, and `hasChanges`
    // follows from the statement count alone.
    const result = await firstValueFrom(new ThingsSyncMigration('2026-12-02T00:00:00.000Z').execute(db as never));
    expect(db.batches).toEqual([]);
    expect(result.hasChanges).toBe(false);
    expect(result.syncDate.toISOString()).toBe('2026-12-02T00:00:00.000Z');
  });

  // The cases fail along two paths: the stream of `sqlBatch$` errors, or it yields a result that
  // is not ok, whose error `executeWriteSet$` throws. The caller sees the same rejection.
  it.each([
    ['a batch that errors', (db: RecordingDatabase) => (db.failAt = 0)],
    [
      'a batch that answers a failed result',
      (db: RecordingDatabase) => (db.sqlBatch$ = (s) => (db.batches.push(s), of(fail(new Error('disk full'))))),
    ],
  ])('fails on %s and runs nothing after it', async (_case, breakIt) => {
    const db = new RecordingDatabase();
    breakIt(db);
    const set = new ThingsSyncMigration('2026-12-01T10:00:00.000Z');
    set.delete('x');
    things(600).forEach((t) => set.insert(t));
    await expect(lastValueFrom(set.execute(db as unknown as Database))).rejects.toThrow('disk full');
    expect(db.batches.length).toBe(1);
  });

  it('runs side effects once each, in order, and nothing when there are none', async () => {
    const calls: string[] = [];
    const set = new ThingsSyncMigration('2026-12-01T10:00:00.000Z');
    set.addSideEffect(() => calls.push('first'));
    set.addSideEffect(() => calls.push('second'));
    // This set writes nothing, yet its side effects travel with the result; they run when
    // `executeSideEffects` is called, not during `execute`.
    const result = await firstValueFrom(set.execute(new RecordingDatabase() as unknown as Database));
    result.executeSideEffects();
    expect(calls).toEqual(['first', 'second']);
    expect(() => new SyncResult('2026-12-01T10:00:00.000Z', false).executeSideEffects()).not.toThrow();
  });
});

describe('pull write set on SQLite', () => {
  /** Stores things the way the local tables do: delete the id's row, insert it anew. */
  class StoredThingsSyncMigration extends DeletableSyncMigration<Thing & { name: string }> {
    execute(database: Database): Observable<SyncResult> {
      return this.executeStatements$(
        database,
        this.syncableToDeletes.map((d) => ({ statement: 'DELETE FROM things WHERE id = ?', params: [d.id] })),
        this.syncablesToInsert.map((t) => ({
          statement: 'INSERT INTO things (id, name) VALUES (?, ?)',
          params: [t.id, t.name],
        })),
      );
    }
  }

  it('replaces overwritten rows, removes deleted ones, and a failing insert leaves every row as it was', async () => {
    const bed = setUpDatabaseTestBed();
    // The default keeps `lastValueFrom` from rejecting should `init$` complete without a value.
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
    // The table has no unique key, so an insert without its delete would leave a second row
    // instead of failing. NOT NULL on `name` is what the broken set trips over below.
    await bed.query('CREATE TABLE things (id TEXT NOT NULL, name TEXT NOT NULL)');
    await bed.query("INSERT INTO things (id, name) VALUES ('old', 'stays'), ('gone', 'x'), ('t1', 'before')");

    const set = new StoredThingsSyncMigration('2026-12-01T10:00:00.000Z');
    set.delete('gone');
    things(600).forEach((t) => set.overwrite({ ...t, name: 'server' }));
    const result = await firstValueFrom(set.execute(bed.database));
    expect(result.hasChanges).toBe(true);
    // Of the three rows `gone` is deleted and `t1` replaced: `old` plus t0 to t599 makes 601. Had
    // the delete of `t1` not run, it would be 602.
    expect(await bed.query('SELECT count(*) AS n FROM things')).toEqual([{ n: 601 }]);
    expect(await bed.query("SELECT name FROM things WHERE id = 't1'")).toEqual([{ name: 'server' }]);

    const broken = new StoredThingsSyncMigration('2026-12-02T10:00:00.000Z');
    broken.delete('old');
    things(600).forEach((t) => broken.overwrite({ ...t, name: 'newer' }));
    // The failure is placed late: 601 deletes and the inserts of t0 to t549 come before it in the
    // batch. Only a rollback of all of them can bring back the 600 `server` rows and `old`.
    broken.syncablesToInsert[550] = { id: 't550', name: null as unknown as string };
    await expect(lastValueFrom(broken.execute(bed.database))).rejects.toThrow();
    expect(await bed.query("SELECT count(*) AS n FROM things WHERE name = 'server'")).toEqual([{ n: 600 }]);
    expect(await bed.query("SELECT name FROM things WHERE id = 'old'")).toEqual([{ name: 'stays' }]);
  });
});
