/*
 * Runs the migration on real SQLite files, first by calling `migrateFile`, then through the npm
 * script in a child process. Each case works in a temporary directory of its own, which is removed
 * afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { migrateFile } from './db-migrate';

describe('db:migrate', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'db-migrate-'));
    // Mutes this process only; the spawned command keeps its output, which the last cases read.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it('creates a file at an older version, then upgrades it with its data to the latest', async () => {
    const file = join(dir, 'old.db');
    // `from` is null because the file had no schema version before this call.
    expect(await migrateFile(file, 150)).toMatchObject({ from: null, to: 150 });
    const db = new BetterSqlite3(file);
    // The row is written at version 150, so the later checks show what the upgrade does to
    // existing data: the id survives, while updateStatus goes from 3 to null.
    db.prepare("INSERT INTO customformfields (id, json, updateStatus) VALUES ('f1', '{}', 3)").run();
    db.close();

    const upgraded = await migrateFile(file);
    expect(upgraded).toMatchObject({ from: 150, to: 171 });
    expect(upgraded.commands).toContain('resetAllCustomFormFieldsSyncDate');
    const reopened = new BetterSqlite3(file, { readonly: true });
    expect(reopened.prepare('SELECT id, projectId, updateStatus FROM customformfields').all()).toEqual([
      { id: 'f1', projectId: null, updateStatus: null },
    ]);
    reopened.close();
    // A file already at the latest version passes through unchanged, with no commands to report.
    expect(await migrateFile(file)).toEqual({ from: 171, to: 171, commands: [] });
  });

  // `[]` passes the file path alone, whereas `null` passes no argument at all; wrong usage exits
  // with 2.
  it.each([
    ['a file', [], 0, /schema version none -> 171/],
    ['no file', null, 2, /usage: npm run db:migrate/],
    ['a version that is no number', ['--to', 'x'], 2, /usage/],
  ])('from the command line, given %s', (_name, extra, status, output) => {
    const args = extra === null ? [] : [join(dir, 'cli.db'), ...extra];
    // The `--` hands the arguments after it to the script instead of npm.
    const run = spawnSync('npm', ['run', '--silent', 'db:migrate', '--', ...args], { encoding: 'utf8' });
    expect(run.status).toBe(status);
    expect(run.stdout + run.stderr).toMatch(output);
  });
});
