/// <reference lib="webworker" />
// The raw path of a first sync in a browser: what a device cannot avoid. The same sign-in
// requests as the app's, the same connection test, and every answer the app's first sync
// fetched, sent with the run's concurrency limit; every answer parsed and its rows inserted in one
// transaction with one prepared statement per table, on the same kind of OPFS pool as the app's
// (or in memory), with the connection settings the app's worker uses.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { connectionPragmas } from '../../../src/app/data/database/drivers/sqlite-wasm-settings';

/** A request of the app's page as the benchmark recorded it, to be sent again as it was. */
export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface RawRun {
  target: 'opfs' | 'memory';
  projectId: string;
  /**
   * The requests before the connection test (the sign-in's): each token request alone, those
   * between two of them side by side up to `limit`, as each needs only the token before it.
   */
  signIn: RecordedRequest[];
  /** The connection test: one ping per delay, all started at once, each after its delay. */
  pingUrl: string;
  pingDelays: number[];
  /** Every request of the sync after the test, sent in their order with at most `limit` in flight. */
  sync: RecordedRequest[];
  limit: number;
  /** Settings tried on top of the app's, and the app's two issue indexes, for finding better ones. */
  extraPragmas?: string[];
  appIndexes?: boolean;
}

export interface RawTimes {
  signInMs: number;
  testMs: number;
  fetchMs: number;
  parseMs: number;
  insertMs: number;
  totalMs: number;
  issues: number;
  answers: number;
  rows: number;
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

async function send(request: RecordedRequest): Promise<string> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body ?? undefined,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${request.method} ${request.url} answered ${response.status}: ${text}`);
  return text;
}

/** Sends the requests in their order, never more than `limit` at once; the answers keep the order. */
async function sendAll(requests: RecordedRequest[], limit: number): Promise<string[]> {
  const answers: string[] = new Array(requests.length);
  let next = 0;
  const lane = async () => {
    while (next < requests.length) {
      const index = next++;
      answers[index] = await send(requests[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, lane));
  return answers;
}

/** The records an answer carries: a pull's created and updated, a list's items, or the one object. */
function recordsOf(answer: unknown): Record<string, unknown>[] {
  if (Array.isArray(answer)) return answer.filter((item) => item && typeof item === 'object');
  if (!answer || typeof answer !== 'object') return [];
  const pulled = answer as Pulled;
  if (Array.isArray(pulled.created) || Array.isArray(pulled.updated)) {
    return [...(pulled.created ?? []), ...(pulled.updated ?? [])];
  }
  return [answer as Record<string, unknown>];
}

async function run(request: RawRun): Promise<RawTimes> {
  const { sqlite3: s, open, unlink } = await start();
  const begin = performance.now();
  let between: RecordedRequest[] = [];
  for (const signIn of [...request.signIn, null]) {
    if (signIn && !signIn.url.endsWith('/connect/token')) {
      between.push(signIn);
      continue;
    }
    for (const answer of await sendAll(between, request.limit)) if (answer) JSON.parse(answer);
    between = [];
    if (signIn) JSON.parse(await send(signIn));
  }
  const signedIn = performance.now();
  await Promise.all(
    request.pingDelays.map(async (delay, n) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      await fetch(`${request.pingUrl}?n=raw-${Date.now()}-${n}`).then((response) => response.text());
    }),
  );
  const tested = performance.now();
  const texts = await sendAll(request.sync, request.limit);
  const fetched = performance.now();
  const answers = request.sync.map((sent, index) => ({
    path: new URL(sent.url).pathname,
    answer: texts[index] ? (JSON.parse(texts[index]) as unknown) : null,
  }));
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
  // Every other answer's records, each as its row: its id and its JSON, as the app's tables keep them.
  db.exec('CREATE TABLE records (path TEXT, id TEXT, json TEXT)');
  if (request.appIndexes) {
    db.exec("CREATE INDEX issue_json_duedate ON issues(json_extract(json, '$.dueDate'))");
    db.exec("CREATE INDEX issue_json_createddate ON issues(json_extract(json, '$.createdDate'))");
  }
  let rows = 0;
  const insertStart = performance.now();
  db.transaction(() => {
    const collaborator = db.prepare('INSERT INTO collaborators VALUES (?, ?, ?, ?)');
    const issue = db.prepare('INSERT INTO issues VALUES (?, ?, ?, 0, ?, ?, ?, ?)');
    const record = db.prepare('INSERT INTO records VALUES (?, ?, ?)');
    for (const { path, answer } of answers) {
      for (const r of recordsOf(answer)) {
        rows++;
        if (path.endsWith('/collaborators/sync')) {
          const user = r['user'] as { firstName: string; lastName: string };
          collaborator.bind([
            String(r['id']),
            request.projectId,
            `${user.firstName} ${user.lastName}`,
            JSON.stringify(r),
          ]);
          collaborator.stepReset();
        } else if (path.includes('/issues/sync/')) {
          issue.bind([
            String(r['id']),
            request.projectId,
            String(r['status']),
            JSON.stringify(r),
            (r['blueprintMarkerId'] as string | undefined) ?? null,
            (r['createdDate'] as string | undefined) ?? null,
            (r['modifiedDate'] as string | undefined) ?? null,
          ]);
          issue.stepReset();
        } else {
          record.bind([path, r['id'] === undefined ? null : String(r['id']), JSON.stringify(r)]);
          record.stepReset();
        }
      }
    }
    collaborator.finalize();
    issue.finalize();
    record.finalize();
  });
  const inserted = performance.now();
  const count = Number(db.selectValue('SELECT count(*) FROM issues'));
  db.close();
  if (request.target === 'opfs') unlink(name);
  return {
    signInMs: signedIn - begin,
    testMs: tested - signedIn,
    fetchMs: fetched - tested,
    parseMs: parsed - fetched,
    insertMs: inserted - insertStart,
    totalMs: inserted - insertStart + (parsed - begin),
    issues: count,
    answers: answers.length,
    rows,
  };
}

addEventListener('message', (event: MessageEvent<RawRun>) => {
  run(event.data).then(
    (times) => postMessage({ ok: true, times }),
    (error: unknown) => postMessage({ ok: false, message: String((error as Error)?.message ?? error) }),
  );
});
