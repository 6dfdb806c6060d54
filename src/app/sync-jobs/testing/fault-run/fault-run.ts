import { TestBed } from '@angular/core/testing';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lastValueFrom } from 'rxjs';
import type { TestServer } from '../../../../../local-server/testing/test-server';
import { UpdateStatus } from '../../../core/enums';
import { FakeFileSystem } from '../../../core/platform/file-system/fake-file-system';
import { FakeSecureStorage } from '../../../core/platform/secure-storage/fake-secure-storage';
import { MemoryStateStorage } from '../../../core/state/persistence/memory-state-storage';
import { ProjectContext } from '../../../core/state/user/user-models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { NodeSqliteDriver } from '../../../data/database/drivers/node-sqlite-driver';
import { DbEntity } from '../../../data/database/sql-types';
import { SyncPipelineBuilder } from '../../../sync/run/sync-pipeline-builder';
import { SyncJobStatus } from '../../../sync/state/sync-status';
import { NodeDevice, startDevice } from '../node-device';
import { DeviceLife, FaultSchedule, FaultyBackend, KillableDriver, RequestKill, ServerFault } from './device-life';
import { SeededRandom } from './seeded-random';

/** What a kind's actions and checks may use of the run. */
export interface FaultRunContext {
  readonly seed: number;
  readonly random: SeededRandom;
  readonly server: TestServer;
  readonly project: ProjectContext;
  /** Ids the device made for its new rows; once sync is quiet no local row may name one. */
  readonly deviceIds: Set<string>;
  /** The app's storage, which outlives a kill as the database file does. */
  readonly files: FakeFileSystem;
  /** Every persisted slice as stored, joined. */
  persistedState(): string;
  /** True while a sync runs: what a screen refuses during a sync is then not done. */
  syncing(): boolean;
  device(): NodeDevice;
  trace(line: string): void;
}

/** A kind's list of violations, and the call that adds one with its detail to the run's trace. */
export function violationRecorder(context: FaultRunContext): {
  violations: string[];
  found: (why: string, detail: string) => void;
} {
  const violations: string[] = [];
  return {
    violations,
    found: (why, detail) => {
      violations.push(why);
      context.trace(`violation ${why}: ${detail}`);
    },
  };
}

/** Something a person does on the device, as the screens do it. */
export interface FaultRunAction<M> {
  name: string;
  weight: number;
  run(context: FaultRunContext, model: M): Promise<void>;
}

/**
 * One entity kind in the fault run: what the user does with it, which local tables its pushes
 * must empty of changes, and what must hold on the server once sync is quiet. A new push or
 * pull job joins the run by adding its kind here.
 */
export interface FaultRunKind<M = unknown> {
  name: string;
  tables: string[];
  createModel(): M;
  actions: FaultRunAction<M>[];
  /** The violations found, by name, once faults have stopped and sync is quiet. */
  check(context: FaultRunContext, model: M): Promise<string[]>;
}

export interface FaultRates {
  /** Rounds of user work and a sync with faults. */
  rounds: number;
  serverFault: number;
  killAtRequest: number;
  killAfterWrite: number;
  /** Chance that the user does something while an answer of the sync is on its way. */
  actionInFlight: number;
  /** Syncs without faults at the end before the run counts as never settling. */
  quietSyncs: number;
}

export const defaultFaultRates: FaultRates = {
  rounds: 6,
  serverFault: 0.1,
  killAtRequest: 0.025,
  killAfterWrite: 0.01,
  actionInFlight: 0.06,
  quietSyncs: 6,
};

export interface FaultRunResult {
  seed: number;
  violations: string[];
  trace: string[];
}

/** Far above a sync of this small project; a sync that takes longer waits for something that never comes. */
const SYNC_TIMEOUT_MS = 20_000;

const SERVER_FAULTS: ServerFault[] = ['dropBeforeCommit', 'dropAfterCommit', 500, 502, 503];
const REQUEST_KILLS: RequestKill[] = ['beforeRequest', 'afterCommit', 'afterAnswer'];

/**
 * One seeded run: a device on a database file with its store persisted, doing the kinds' actions
 * offline and while syncs run; the server fails requests and the app is killed at random points
 * and started again on the same file; then faults stop, sync repeats until quiet, and the kinds
 * check the server and the device.
 */
export async function runFaultSeed(
  seed: number,
  server: TestServer,
  kinds: FaultRunKind[],
  rates: FaultRates = defaultFaultRates,
  live?: (line: string) => void,
): Promise<FaultRunResult> {
  const trace: string[] = [];
  const log = (line: string) => (trace.push(line), live?.(line));
  const random = new SeededRandom(seed);
  server.controls!.reset();
  const directory = mkdtempSync(join(tmpdir(), 'fault-run-'));
  let faultsOn = false;
  let acting = false;
  let syncing = false;
  // The app's start is no kill point of the run: it writes nothing of the user's.
  let starting = false;
  let pendingAction: (() => Promise<void>) | null = null;
  const found = new Set<string>();

  const schedule: FaultSchedule = {
    onRequest: () => {
      if (!faultsOn) return { fault: null, kill: null };
      const fault = random.chance(rates.serverFault) ? random.pick(SERVER_FAULTS) : null;
      const kill = !acting && !starting && random.chance(rates.killAtRequest) ? random.pick(REQUEST_KILLS) : null;
      return { fault, kill };
    },
    killAfterWrite: () => faultsOn && !acting && !starting && random.chance(rates.killAfterWrite),
    whileInFlight: () => {
      if (!faultsOn || acting || !pendingAction || !random.chance(rates.actionInFlight)) return null;
      return pendingAction();
    },
  };

  const driver = new KillableDriver(new NodeSqliteDriver(directory), schedule);
  const storage = new MemoryStateStorage();
  const secureStorage = new FakeSecureStorage();
  const files = new FakeFileSystem();
  const signedIn = await signInToProject(server);
  let device!: NodeDevice;
  let life!: DeviceLife;

  const start = async () => {
    starting = true;
    life = new DeviceLife(log);
    driver.life = life;
    const current = life;
    device = await startDevice(signedIn.port, () => signedIn.token, {
      driver,
      storage,
      secureStorage,
      files,
      wrapBackend: (inner) => new FaultyBackend(inner, current, schedule, server.controls!, log),
    });
    TestBed.inject(UserFacade).setUserId(signedIn.userId);
    TestBed.inject(UserFacade).changeProject(signedIn.project);
    starting = false;
  };

  const context: FaultRunContext = {
    seed,
    random,
    server,
    project: signedIn.project,
    deviceIds: new Set(),
    files,
    persistedState: () => [...storage.entries.values()].join('\n'),
    syncing: () => syncing,
    device: () => device,
    trace: log,
  };
  const models = kinds.map((kind) => kind.createModel());
  const actions = kinds.flatMap((kind, i) => kind.actions.map((action) => ({ action, model: models[i] })));

  const act = async () => {
    if (acting || life.dead) return;
    acting = true;
    const { action, model } = random.weighted(actions.map((a) => ({ ...a, weight: a.action.weight })));
    try {
      log(`user ${action.name}`);
      // A kill decided before the action began may land during it: the action then dies with the app.
      await Promise.race([action.run(context, model), life.died]);
    } catch (error) {
      log(`user ${action.name} failed: ${(error as Error)?.message ?? error}`);
    } finally {
      acting = false;
    }
  };
  pendingAction = act;

  /** One sync run; when the app is killed during it, the app starts again on the same file. */
  const sync = async (): Promise<boolean> => {
    syncing = true;
    try {
      return await syncOnce();
    } finally {
      syncing = false;
    }
  };
  const syncOnce = async (): Promise<boolean> => {
    const run = lastValueFrom(
      TestBed.inject(SyncPipelineBuilder).build(
        signedIn.project.projectId,
        signedIn.project.collaboratorId,
        signedIn.userId,
      ),
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hung = new Promise<'hung'>((resolve) => (timer = setTimeout(() => resolve('hung'), SYNC_TIMEOUT_MS)));
    const outcome = await Promise.race([run.then((ctx) => ctx), life.died.then(() => null), hung]);
    clearTimeout(timer);
    if (outcome === 'hung') {
      found.add('syncHung');
      life.kill('because the sync hung');
    }
    if (!outcome || outcome === 'hung') {
      await start();
      return false;
    }
    const failed = [...outcome.lastReportPerJobId].filter(([, status]) => status === SyncJobStatus.Failed);
    if (failed.length) log(`sync failed: ${failed.map(([id]) => id).join(', ')}`);
    return !failed.length;
  };

  try {
    await start();
    await sync();
    faultsOn = true;
    for (let round = 0; round < rates.rounds; round++) {
      const offlineWork = random.int(1, 3);
      for (let i = 0; i < offlineWork; i++) await act();
      log(`sync ${round}`);
      await sync();
    }
    faultsOn = false;
    let quiet = false;
    for (let i = 0; i < rates.quietSyncs && !quiet; i++) {
      const succeeded = await sync();
      quiet = succeeded && (await unsentRows(device, kinds)).length === 0;
    }
    const violations = found;
    if (!quiet) violations.add('unsent');
    if (await namesDeviceId(device, kinds, context.deviceIds)) violations.add('deviceIdLeft');
    const persisted = context.persistedState();
    const persistedIds = [...context.deviceIds].filter((id) => persisted.includes(id));
    if (persistedIds.length) {
      violations.add('deviceIdPersisted');
      for (const id of persistedIds) {
        const at = persisted.indexOf(id);
        log(`violation deviceIdPersisted: ${persisted.substring(Math.max(0, at - 200), at + 100)}`);
      }
    }
    for (const [i, kind] of kinds.entries()) {
      for (const violation of await kind.check(context, models[i])) violations.add(violation);
    }
    return { seed, violations: [...violations].sort(), trace };
  } catch (error) {
    log(`run failed: ${(error as Error)?.stack ?? error}`);
    return { seed, violations: [...found, 'runFailed'], trace };
  } finally {
    life?.kill('at the end of the run');
    rmSync(directory, { recursive: true, force: true });
  }
}

async function unsentRows(device: NodeDevice, kinds: FaultRunKind[]): Promise<DbEntity[]> {
  const rows: DbEntity[] = [];
  for (const table of kinds.flatMap((kind) => kind.tables)) {
    rows.push(
      ...(await device.rows(table)).filter((row) => Number(row['updateStatus']) !== UpdateStatus.NoModification),
    );
  }
  return rows;
}

async function namesDeviceId(device: NodeDevice, kinds: FaultRunKind[], ids: Set<string>): Promise<boolean> {
  for (const table of kinds.flatMap((kind) => kind.tables)) {
    const text = JSON.stringify(await device.rows(table));
    if ([...ids].some((id) => text.includes(id))) return true;
  }
  return false;
}

interface SignedIn {
  token: string;
  userId: string;
  project: ProjectContext;
  port: number;
}

async function signInToProject(server: TestServer): Promise<SignedIn> {
  let token = (await server.signIn()).access_token;
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const project = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  token = (await server.signIn(undefined, `c:${project.collaboratorId}`)).access_token;
  const port = (server.app.server.address() as { port: number }).port;
  return { token, userId, project, port };
}

/** How many runs showed each violation. */
export function countViolations(results: FaultRunResult[], names: string[]): Record<string, number> {
  const counts = Object.fromEntries(names.map((name) => [name, 0]));
  for (const result of results) {
    for (const violation of result.violations) counts[violation] = (counts[violation] ?? 0) + 1;
  }
  return counts;
}
