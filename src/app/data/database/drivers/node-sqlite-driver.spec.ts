/*
 * Runs the shared driver contract on the Node driver twice, in memory and in a temporary
 * directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { driverContract } from '../testing/sqlite-driver-contract';
import { NodeSqliteDriver } from './node-sqlite-driver';

describe.each([
  ['in memory', () => ({ driver: new NodeSqliteDriver(), done: () => undefined })],
  [
    'on disk',
    () => {
      const dir = mkdtempSync(join(tmpdir(), 'site-app-driver-'));
      return { driver: new NodeSqliteDriver(dir), done: () => rmSync(dir, { recursive: true, force: true }) };
    },
  ],
])('NodeSqliteDriver %s', (_where, make) => {
  it.each(driverContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // A new driver, and on disk a new directory, for each case lets them all use the same file
    // name; the finally block removes the directory even after a failure.
    const { driver, done } = make();
    try {
      await contractCase.run(driver, { name: 'contract.db', location: 'default' });
    } finally {
      done();
    }
  });
});
