// Writes every table of a device after a first sync of the seeded demo project, row by row in
// stored order, with the dates (which move with the clock) blanked, so that two builds' writes can
// be compared with diff: npx tsx --tsconfig tsconfig.app.json bench/support/first-sync-dump.ts <file> [issues]
import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { writeFileSync } from 'node:fs';
import { lastValueFrom } from 'rxjs';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { TEST_PASSWORD, createTestServer } from '../../local-server/testing/test-server';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { WasmMemorySqliteDriver } from '../../src/app/data/database/testing/wasm-memory-sqlite-driver';
import { startDevice } from '../../src/app/sync-jobs/testing/node-device';
import { SyncPipelineBuilder } from '../../src/app/sync/run/sync-pipeline-builder';
import { quietly } from './quietly';

const isoDate = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(\.\d+)?(Z|[+-]\d\d:\d\d)?/g;
// The server signs its image addresses with a key of its own start.
const imageSignature = /\/images\/[A-Za-z0-9_-]{20,}\//g;
// Rows the device makes itself take a new id each time.
const deviceId = /\b[0-9a-f]{32}\b/g;

async function main(): Promise<void> {
  const [file, issues] = process.argv.slice(2);
  if (!file) throw new Error('name the file to write the dump to');
  const server = await createTestServer();
  if (issues) {
    server.store.clear();
    seedDemo(server.store, server.tokens, { demoPassword: TEST_PASSWORD, issues: Number(issues) });
  }
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;
  const first = (await server.signIn()).access_token;
  const userId = JSON.parse(Buffer.from(first.split('.')[1], 'base64url').toString()).sub as string;
  const context = (
    (await server.call('GET', `/users/${userId}/projects`, { token: first })).json() as ProjectContext[]
  )[0];
  const token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  // FIRST_SYNC_DUMP_DRIVER=wasm syncs through the browser worker's own code on the WebAssembly build.
  const driver = process.env['FIRST_SYNC_DUMP_DRIVER'] === 'wasm' ? new WasmMemorySqliteDriver() : undefined;
  const device = await quietly(() => startDevice(port, () => token, { driver }));
  TestBed.inject(UserFacade).setUserId(userId);
  TestBed.inject(UserFacade).changeProject(context);
  await lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  const tables = (await device.rows('sqlite_master'))
    .filter((row) => row['type'] === 'table')
    .map((row) => row['name']);
  const lines: string[] = [];
  for (const table of tables.map(String).sort()) {
    const rows = await device.rows(table);
    lines.push(`# ${table} (${rows.length} rows)`);
    for (const row of rows)
      lines.push(
        JSON.stringify(row)
          .replace(isoDate, '<date>')
          .replace(imageSignature, '/images/<signed>/')
          .replace(deviceId, '<device id>'),
      );
  }
  writeFileSync(file, `${lines.join('\n')}\n`);
  console.log(`${tables.length} tables, ${lines.length - tables.length} rows written to ${file}`);
  await server.app.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
