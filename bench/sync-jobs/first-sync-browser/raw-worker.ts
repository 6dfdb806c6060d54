/// <reference lib="webworker" />
// The raw path of a first sync in a browser: the issues and collaborators pull answers fetched
// from the local server, parsed, and their rows inserted in one transaction with one prepared
// statement per table, on the same kind of OPFS pool as the app's (or in memory), with the
// connection settings the app's worker uses.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { connectionPragmas } from '../../../src/app/data/database/drivers/sqlite-wasm-settings';

export interface RawRun {
  target: 'opfs' | 'memory';
  apiUrl: string;
  projectId: string;
  token: string;
  /** Settings tried on top of the app's, and the app's two issue indexes, for finding better ones. */
  extraPragmas?: string[];
  appIndexes?: boolean;
}

export interface RawTimes {
  fetchMs: number;
  parseMs: number;
  insertMs: number;
  totalMs: number;
  issues: number;
}

type Pulled = { created?: Record<string, unknown>[]; updated?: Record<string, unknown>[] };

let sqlite3: Promise<{
  sqlite3: Sqlite3Static;
  open: (name: string) => Database;
  unlink: (name: string) => void;
}> | null = null;

function start() {
  sqlite3 ??= sqlite3InitModule().then(async (s) => {
    const pool = await s.installOpfsSAHPoolVfs({ name: 'bench-raw-first-sync' });
    return {
      sqlite3: s,
      open: (name: string) => new pool.OpfsSAHPoolDb(name),
      // The pool has few slots: each run's file and journal go again.
      unlink: (name: string) => ['', '-journal'].forEach((suffix) => pool.unlink(name + suffix)),
    };
  });
  return sqlite3;
}

async function run(request: RawRun): Promise<RawTimes> {
  const { sqlite3: s, open, unlink } = await start();
  const begin = performance.now();
  const post = (path: string, body: unknown) =>
    fetch(`${request.apiUrl}/projects/${request.projectId}/${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${request.token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.text());
  const texts = await Promise.all([
    post('collaborators/sync', { lastSyncDate: null }),
    post('issues/sync/v2', { lastSyncDate: null, draftIds: [] }),
  ]);
  const fetched = performance.now();
  const [collaborators, issues] = texts.map((text) => JSON.parse(text) as Pulled);
  const parsed = performance.now();

  const name = `/raw-${Date.now()}.db`;
  const db = request.target === 'opfs' ? open(name) : new s.oo1.DB(':memory:');
  for (const pragma of [
    ...(request.extraPragmas ?? []),
    'PRAGMA cache_size=10000',
    'PRAGMA synchronous=2',
    ...connectionPragmas,
  ])
    db.exec(pragma);
  db.exec(
    'CREATE TABLE issues (id TEXT, projectId TEXT, status TEXT, updateStatus INTEGER, json TEXT, blueprintMarkerId TEXT, createdDate TEXT, serverModifiedDate TEXT)',
  );
  db.exec('CREATE TABLE collaborators (id TEXT, projectId TEXT, fullname TEXT, json TEXT)');
  if (request.appIndexes) {
    db.exec("CREATE INDEX issue_json_duedate ON issues(json_extract(json, '$.dueDate'))");
    db.exec("CREATE INDEX issue_json_createddate ON issues(json_extract(json, '$.createdDate'))");
  }
  const insertStart = performance.now();
  db.transaction(() => {
    const collaborator = db.prepare('INSERT INTO collaborators VALUES (?, ?, ?, ?)');
    for (const c of [...(collaborators.created ?? []), ...(collaborators.updated ?? [])]) {
      const user = c['user'] as { firstName: string; lastName: string };
      collaborator.bind([String(c['id']), request.projectId, `${user.firstName} ${user.lastName}`, JSON.stringify(c)]);
      collaborator.stepReset();
    }
    collaborator.finalize();
    const issue = db.prepare('INSERT INTO issues VALUES (?, ?, ?, 0, ?, ?, ?, ?)');
    for (const i of [...(issues.created ?? []), ...(issues.updated ?? [])]) {
      issue.bind([
        String(i['id']),
        request.projectId,
        String(i['status']),
        JSON.stringify(i),
        (i['blueprintMarkerId'] as string | undefined) ?? null,
        (i['createdDate'] as string | undefined) ?? null,
        (i['modifiedDate'] as string | undefined) ?? null,
      ]);
      issue.stepReset();
    }
    issue.finalize();
  });
  const inserted = performance.now();
  const count = Number(db.selectValue('SELECT count(*) FROM issues'));
  db.close();
  if (request.target === 'opfs') unlink(name);
  return {
    fetchMs: fetched - begin,
    parseMs: parsed - fetched,
    insertMs: inserted - insertStart,
    totalMs: fetched - begin + (parsed - fetched) + (inserted - insertStart),
    issues: count,
  };
}

addEventListener('message', (event: MessageEvent<RawRun>) => {
  run(event.data).then(
    (times) => postMessage({ ok: true, times }),
    (error: unknown) => postMessage({ ok: false, message: String((error as Error)?.message ?? error) }),
  );
});
