// What persisting the twelve slices costs per action: 10,000 actions (sync job reports, network
// and file ledger changes, as during a sync run) on a store holding a project of 2,000
// collaborators, against the same store without persistence. The "write every slice" variant
// shows what a write of all twelve entries after every action would cost instead. The changed
// slices are written once the actions of a task are through; the second measurement gives each
// action a task of its own, where nothing can be gathered.
import '@angular/compiler';
import {
  EnvironmentInjector,
  Provider,
  createEnvironmentInjector,
  ErrorHandler,
  NgZone,
  ɵINJECTOR_SCOPE,
  ɵNoopNgZone,
} from '@angular/core';
import { Store } from '@ngxs/store';
import { ENVIRONMENT } from '../../src/app/core/config/environment.token';
import { FakeSecureStorage } from '../../src/app/core/platform/secure-storage/fake-secure-storage';
import { SecureStorage } from '../../src/app/core/platform/secure-storage/secure-storage';
import { AddOfflineImagesToEntity, RemoveOfflineFile } from '../../src/app/core/state/files/files.actions';
import { SetConnection } from '../../src/app/core/state/network/network.actions';
import { NetworkStatus } from '../../src/app/core/state/network/network-status';
import { MemoryStateStorage } from '../../src/app/core/state/persistence/memory-state-storage';
import { PERSISTED_SLICES } from '../../src/app/shell/startup/app-state/persisted-slices';
import { StatePersistence } from '../../src/app/core/state/persistence/state-persistence';
import { STATE_STORAGE } from '../../src/app/core/state/persistence/state-storage';
import { provideAppState } from '../../src/app/shell/startup/app-state/provide-app-state';
import { ReportSyncJobProgress } from '../../src/app/sync/state/sync.actions';
import { SyncJobStatus } from '../../src/app/sync/state/sync-status';
import { environment } from '../../src/environments/environment';
import { measureInterleaved, report } from '../support/measure';

const ACTIONS = 10_000;
const COLLABORATORS = 2_000;

/** The naive rule: every persisted slice is written after every action, changed or not. */
class WriteEverySlice extends StatePersistence {
  override writeChanged(state: Record<string, unknown>): void {
    for (const slice of PERSISTED_SLICES) {
      this.writeNow(slice.name, state);
    }
  }
}

function collaborators(projectId: string) {
  return Array.from({ length: COLLABORATORS }, (_, i) => ({
    id: `collaborator-${i}`,
    projectId,
    userId: `user-${i}`,
    status: i % 10 ? 'active' : 'inactive',
    role: 'member',
    user: { id: `user-${i}`, firstName: `Vorname ${i}`, lastName: `Nachname ${i}`, businessEmail: `p${i}@bau.example` },
    collaboratorCompany: { id: `company-${i % 40}`, company: { name: `Firma ${i % 40} AG` } },
  }));
}

function buildStore(persistence: boolean, extra: Provider[] = []): { store: Store; storage: MemoryStateStorage } {
  const storage = new MemoryStateStorage();
  const injector = createEnvironmentInjector(
    [
      // A root scope of its own per store, as an application would have.
      { provide: ɵINJECTOR_SCOPE, useValue: 'root' },
      { provide: NgZone, useValue: new ɵNoopNgZone() },
      { provide: ErrorHandler, useValue: { handleError: (error: unknown) => console.error(error) } },
      provideAppState({ developmentMode: false, persistence }),
      { provide: STATE_STORAGE, useValue: storage },
      { provide: SecureStorage, useValue: new FakeSecureStorage() },
      { provide: ENVIRONMENT, useValue: environment },
      ...extra,
    ],
    null as unknown as EnvironmentInjector,
  );
  const store = injector.get(Store);
  store.reset({ ...store.snapshot(), collaborators: { p1: { collaborators: collaborators('p1') } } });
  return { store, storage };
}

function dispatchRun(store: Store): void {
  for (let i = 0; i < ACTIONS; i++) {
    switch (i % 4) {
      case 0:
        store.dispatch(new ReportSyncJobProgress(`job-${i % 40}`, SyncJobStatus.InProgress, i % 7, 7));
        break;
      case 1:
        store.dispatch(new ReportSyncJobProgress(`job-${i % 40}`, SyncJobStatus.Successful, 7, 7));
        break;
      case 2:
        store.dispatch(new SetConnection(i % 8 === 2 ? NetworkStatus.OnlineWeakConnection : NetworkStatus.Online));
        break;
      default:
        store.dispatch(
          i % 8 === 3
            ? new AddOfflineImagesToEntity(`e-${i}`, [`/img/${i}.jpg`], 'p1')
            : new RemoveOfflineFile(`/img/${i - 4}.jpg`),
        );
    }
  }
}

const ACTIONS_ONE_PER_TASK = 2_000;

/** Each action in its own task, as when every answer of a sync arrives on its own. */
async function dispatchOnePerTask(store: Store): Promise<void> {
  for (let i = 0; i < ACTIONS_ONE_PER_TASK; i++) {
    store.dispatch(new ReportSyncJobProgress(`job-${i % 40}`, SyncJobStatus.InProgress, i % 7, 7));
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** One burst of actions in one task, with the writes it scheduled. */
async function burst(store: Store): Promise<void> {
  dispatchRun(store);
  await Promise.resolve();
}

async function main(): Promise<void> {
  const plain = buildStore(false);
  const persisted = buildStore(true);
  const everySlice = buildStore(true, [{ provide: StatePersistence, useFactory: () => new WriteEverySlice() }]);

  const [baseline, changedOnly, all] = await measureInterleaved([
    { name: `${ACTIONS} actions, no persistence`, run: () => burst(plain.store) },
    { name: `${ACTIONS} actions, changed slices written`, run: () => burst(persisted.store) },
    { name: `${ACTIONS} actions, every slice written`, run: () => burst(everySlice.store) },
  ]);
  report(`Persistence on a store with ${COLLABORATORS} collaborators`, baseline, changedOnly, all);

  const perAction = (t: { medianMs: number }) => ((t.medianMs - baseline.medianMs) / ACTIONS) * 1000;
  console.log(`  persistence per action: ${perAction(changedOnly).toFixed(1)} µs (changed slices only)`);
  console.log(`  persistence per action: ${perAction(all).toFixed(1)} µs (every slice)`);
  persisted.storage.writes.length = 0;
  await burst(persisted.store);
  console.log(
    `  entries written per action: ${(persisted.storage.writes.length / ACTIONS).toFixed(4)} (changed slices only, of ${PERSISTED_SLICES.length})`,
  );

  const [perTaskPlain, perTaskPersisted] = await measureInterleaved([
    {
      name: `${ACTIONS_ONE_PER_TASK} actions one per task, no persistence`,
      run: () => dispatchOnePerTask(plain.store),
    },
    {
      name: `${ACTIONS_ONE_PER_TASK} actions one per task, changed slices written`,
      run: () => dispatchOnePerTask(persisted.store),
    },
  ]);
  report('The same, one action per task', perTaskPlain, perTaskPersisted);
  console.log(
    `  persistence per action: ${(((perTaskPersisted.medianMs - perTaskPlain.medianMs) / ACTIONS_ONE_PER_TASK) * 1000).toFixed(1)} µs (one action per task)`,
  );
}

void main();
