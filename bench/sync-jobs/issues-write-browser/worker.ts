/// <reference lib="webworker" />
// The worker of the issues write benchmark: the stretch of a first sync between the issues answer
// reaching the database worker and its last row committed, cut into its steps and run in several
// ways on the OPFS pool, each on a fresh file, so that the ways can be set against each other.
import sqlite3InitModule, { type Database as WasmDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Collaborator } from '../../../src/app/core/models';
import { PreparedIssuesAnswer } from '../../../src/app/data/issues/issues-answer';
import { runBatchPart } from '../../../src/app/data/database/drivers/sqlite-wasm-batch';
import { connectionPragmas } from '../../../src/app/data/database/drivers/sqlite-wasm-settings';

/**
 * The ways without a branch of their own in run, namely objectApi, noJsonIndexes, memory and
 * indexesAfter, end in its last else and insert through the wrapper's bind and stepReset. They
 * differ only in the database or in its indexes. The pages ways share the branch of app.
 */
export type WriteWay =
  | 'app'
  | 'objectApi'
  | 'noJsonIndexes'
  | 'bindOnly'
  | 'memory'
  | 'indexesAfter'
  | 'encodeInto'
  | 'encodeStatic'
  | 'rawExports'
  | 'encodeOnly'
  | 'loopEncodeOnly'
  | 'pages4k'
  | 'pages16k'
  | 'pages32k';

export interface WriteSetup {
  schema: string[];
  collaborators: Collaborator[];
  text: string;
}

/**
 * Milliseconds by step name, except 'row text MB', which holds a size.
 */
export type WriteSteps = Record<string, number>;

const insert =
  'INSERT INTO issues (id,projectId,status,createdDate,blueprintMarkerId,updateStatus,json,serverModifiedDate) VALUES (?,?,?,?,?,?,?,?)';
const platformPragmas = ['PRAGMA cache_size=10000', 'PRAGMA synchronous=2', 'PRAGMA secure_delete=FAST'];

/**
 * Holds the promise rather than its result, so that a run arriving while the module still loads
 * waits for the same pool instead of installing a second one.
 */
let engine: Promise<{ sqlite3: Sqlite3Static; open: (name: string) => WasmDatabase; unlink: (name: string) => void }>;
let setup: WriteSetup;
let file = 0;

function start() {
  engine ??= sqlite3InitModule().then(async (sqlite3) => {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-issues-write' });
    // Files left in the pool by an earlier page load would otherwise clash with the names, which
    // count from 0 again.
    await pool.wipeFiles();
    return {
      sqlite3,
      open: (name: string) => new pool.OpfsSAHPoolDb(name),
      unlink: (name: string) => {
        pool.unlink(name);
        // The rollback journal is a file of its own beside the database and would keep its place
        // in the pool.
        pool.unlink(`${name}-journal`);
      },
    };
  });
  return engine;
}

/**
 * Times one way from the answer's text to the commit. The setup message must have come first,
 * since the schema, the text and the collaborators are read from it.
 */
async function run(way: WriteWay): Promise<WriteSteps> {
  const { sqlite3, open, unlink } = await start();
  const name = `/bench-${file++}.db`;
  const db = way === 'memory' ? new sqlite3.oo1.DB(':memory:') : open(name);
  for (const pragma of [...connectionPragmas, ...platformPragmas]) db.exec(pragma);
  // Other page sizes for a new file, with the app's batch code.
  const pages = /^pages(\d+)k$/.exec(way);
  // SQLite takes a new page size only while the database is still empty, so this has to come
  // before the schema. For pages16k it sets 16 * 1024 = 16384 bytes.
  if (pages) db.exec(`PRAGMA page_size=${Number(pages[1]) * 1024}`);
  for (const statement of setup.schema) db.exec(statement);
  const jsonIndexes = setup.schema.filter((s) => /json_extract/.test(s));
  if (way === 'noJsonIndexes' || way === 'indexesAfter') {
    // The name is the word right after INDEX in the schema's statement, so each of these
    // statements has to put it there.
    for (const s of jsonIndexes) db.exec(`DROP INDEX ${/index\s+(\w+)/i.exec(s)![1]}`);
  }
  const steps: WriteSteps = {};
  let mark = performance.now();
  // Charges all the time since the last mark to the given name and moves the mark. Work done
  // between two calls therefore counts for the later one.
  const step = (name: string) => {
    const now = performance.now();
    steps[name] = (steps[name] ?? 0) + now - mark;
    mark = now;
  };
  // The result is dropped: this parse only gives a figure to set the next step against.
  JSON.parse(setup.text);
  step('JSON.parse alone');
  const prepared = new PreparedIssuesAnswer(setup.text, setup.collaborators);
  step('parse and check');
  const at = prepared.summary.issues.map((issue) => issue.at);
  const rows = prepared.rowsAt(at);
  step('rows (join, JSON writing)');
  let chars = 0;
  // Index 6 is the json column, the seventh of the insert. The length counts UTF-16 code units, so
  // text beyond ASCII takes more bytes than this figure says.
  for (const row of rows) chars += String(row[6]).length;
  steps['row text MB'] = chars / 1e6;
  // Keeps the counting above out of the next step's time.
  mark = performance.now();
  // One transaction holds all rows, so that the cost of the commit shows up once and as its own
  // step.
  db.exec('BEGIN');
  const statement = db.prepare(insert);
  if (way === 'bindOnly') {
    // The statement is never stepped, so no row is written and only the handing over of values is
    // timed.
    for (const row of rows) statement.bind(row).clearBindings();
    step('bind only');
  } else if (way === 'rawExports' || way === 'encodeOnly') {
    // The binary's own functions, without the wrappers that check and convert every argument.
    const exports = sqlite3.wasm.exports as Record<string, (...args: unknown[]) => number>;
    const wasm = sqlite3.wasm;
    const encoder = new TextEncoder();
    let size = 1 << 16;
    let buffer = Number(wasm.alloc(size));
    const pStmt = statement.pointer as unknown as number;
    // Both ways share the loop. Without the SQLite calls, what remains is the cost of the encoding
    // alone.
    const bindOnly = way === 'encodeOnly';
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        if (value === null) {
          if (!bindOnly) exports['sqlite3_bind_null'](pStmt, i + 1);
        } else if (typeof value === 'number') {
          if (!bindOnly) exports['sqlite3_bind_int'](pStmt, i + 1, value);
        } else {
          // A UTF-16 code unit needs at most 3 bytes in UTF-8, so three times the length always
          // suffices. A text of 30,000 units asks for 90,000 bytes, more than the first 65,536,
          // and the buffer is replaced.
          if (value.length * 3 > size) {
            wasm.dealloc(buffer as never);
            size = value.length * 3;
            buffer = Number(wasm.alloc(size));
          }
          // Fetched again for each text, because a view of the heap becomes useless once the
          // WebAssembly memory has grown.
          const heap = wasm.heap8u();
          const { written } = encoder.encodeInto(value, heap.subarray(buffer, buffer + size));
          // The last argument, -1, is SQLITE_TRANSIENT: SQLite copies the text during the call, so
          // the next value may overwrite the same buffer.
          if (!bindOnly) exports['sqlite3_bind_text'](pStmt, i + 1, buffer, written, -1);
        }
      }
      if (!bindOnly) {
        exports['sqlite3_step'](pStmt);
        exports['sqlite3_reset'](pStmt);
      }
    }
    wasm.dealloc(buffer as never);
    step(bindOnly ? 'encode only' : 'bind and step');
  } else if (way === 'loopEncodeOnly') {
    // UTF-8 written by a plain loop over the text's code units, as sqlite-wasm's own copy does.
    const wasm = sqlite3.wasm;
    const size = 1 << 20;
    const buffer = Number(wasm.alloc(size));
    for (const row of rows) {
      for (const value of row) {
        if (typeof value !== 'string') continue;
        const heap = wasm.heap8u();
        let at = buffer;
        for (let i = 0; i < value.length; i++) {
          let u = value.charCodeAt(i);
          if (u < 0x80) {
            heap[at++] = u;
            continue;
          }
          // Joins a surrogate pair into one code point and skips its second half. For D83D DE00
          // that is 0x10000 + 0xF400 + 0x200 = 0x1F600, which then takes the four-byte branch.
          if (u >= 0xd800 && u <= 0xdfff) u = 0x10000 + ((u & 0x3ff) << 10) + (value.charCodeAt(++i) & 0x3ff);
          if (u < 0x800) {
            // Two bytes: for 0xE9 this writes 0xC3, and the shared last line adds 0xA9.
            heap[at++] = 0xc0 | (u >> 6);
          } else if (u < 0x10000) {
            heap[at++] = 0xe0 | (u >> 12);
            heap[at++] = 0x80 | ((u >> 6) & 0x3f);
          } else {
            heap[at++] = 0xf0 | (u >> 18);
            heap[at++] = 0x80 | ((u >> 12) & 0x3f);
            heap[at++] = 0x80 | ((u >> 6) & 0x3f);
          }
          // The last byte of the two-, three- and four-byte forms is the same: the lowest six
          // bits.
          heap[at++] = 0x80 | (u & 0x3f);
        }
      }
    }
    wasm.dealloc(buffer as never);
    step('encode only');
  } else if (way === 'encodeStatic') {
    // Every text of a row packed into one buffer that stays put until the row is stepped: SQLite
    // reads it there instead of copying it first.
    const capi = sqlite3.capi;
    const wasm = sqlite3.wasm;
    const encoder = new TextEncoder();
    let size = 1 << 16;
    let buffer = Number(wasm.alloc(size));
    const pStmt = statement.pointer as never;
    for (const row of rows) {
      let need = 0;
      // The whole row is measured before anything is bound. Replacing the buffer halfway through a
      // row would leave the texts already bound pointing at freed memory.
      for (const value of row) if (typeof value === 'string') need += value.length * 3;
      if (need > size) {
        wasm.dealloc(buffer as never);
        size = need;
        buffer = Number(wasm.alloc(size));
      }
      let offset = buffer;
      const heap = wasm.heap8u();
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        if (value === null) capi.sqlite3_bind_null(pStmt, i + 1);
        else if (typeof value === 'number') capi.sqlite3_bind_int(pStmt, i + 1, value);
        else {
          const { written } = encoder.encodeInto(value, heap.subarray(offset, buffer + size));
          capi.sqlite3_bind_text(pStmt, i + 1, offset as never, written, capi.SQLITE_STATIC);
          // The next text goes behind this one, since SQLite still reads the earlier ones from
          // here when the row is stepped.
          offset += written;
        }
      }
      capi.sqlite3_step(pStmt);
      capi.sqlite3_reset(pStmt);
    }
    // A reset keeps the bindings, so the pointers into the buffer are dropped before it is freed.
    capi.sqlite3_clear_bindings(pStmt);
    wasm.dealloc(buffer as never);
    step('bind and step');
  } else if (way === 'encodeInto') {
    const capi = sqlite3.capi;
    const wasm = sqlite3.wasm;
    const encoder = new TextEncoder();
    let size = 1 << 16;
    let buffer = wasm.alloc(size);
    const pStmt = statement.pointer as never;
    for (const row of rows) {
      for (let i = 0; i < row.length; i++) {
        const value = row[i];
        if (value === null) capi.sqlite3_bind_null(pStmt, i + 1);
        else if (typeof value === 'number') capi.sqlite3_bind_int(pStmt, i + 1, value);
        else {
          if (value.length * 3 > size) {
            wasm.dealloc(buffer);
            size = value.length * 3;
            buffer = wasm.alloc(size);
          }
          const heap = wasm.heap8u();
          const { written } = encoder.encodeInto(value, heap.subarray(Number(buffer), Number(buffer) + size));
          // SQLite makes its own copy here, which is what sets this way apart from encodeStatic
          // and lets one buffer serve every text.
          capi.sqlite3_bind_text(pStmt, i + 1, buffer as never, written, capi.SQLITE_TRANSIENT);
        }
      }
      capi.sqlite3_step(pStmt);
      capi.sqlite3_reset(pStmt);
    }
    wasm.dealloc(buffer);
    step('bind and step');
  } else if (way === 'app' || pages) {
    // The batch code is given the SQL text, not this statement, so it is finalized at once and
    // left out of the finalizing below.
    statement.finalize();
    runBatchPart(sqlite3, db, { groups: [{ statement: insert, params: rows }], first: false, last: false });
    step('bind and step');
  } else {
    for (const row of rows) statement.bind(row).stepReset();
    step('bind and step');
  }
  if (way !== 'app' && !pages) statement.finalize();
  if (way === 'indexesAfter') {
    // Built from the filled table, and still inside the transaction, so the commit step covers the
    // index pages too.
    for (const s of jsonIndexes) db.exec(s);
    step('indexes made');
  }
  db.exec(way === 'bindOnly' ? 'ROLLBACK' : 'COMMIT');
  step('commit');
  db.close();
  // The file can go only after the database is closed, and a memory database has none.
  if (way !== 'memory') unlink(name);
  return steps;
}

// Answers carry no mark of the request they belong to, and the page takes the next message as its
// answer, so it has to wait for one before asking again.
addEventListener('message', (event: MessageEvent<{ setup?: WriteSetup; way?: WriteWay }>) => {
  const { setup: given, way } = event.data;
  if (given) {
    setup = given;
    // Answered only once the pool is ready, which keeps loading the module out of the first run.
    void start().then(() => postMessage({ ok: true }));
    return;
  }
  run(way!).then(
    (steps) => postMessage({ ok: true, steps }),
    (error) => postMessage({ ok: false, error: String(error?.message ?? error) }),
  );
});
