import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { provideStore, withNgxsPlugin } from '@ngxs/store';
import { environment } from '../../../../environments/environment';
import { MIGRATION_COLLABORATORS_FACADE, MIGRATION_SYNC_FACADE } from '../../../data/migrations/migration-facades';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { CollaboratorsFacade } from '../../../core/state/collaborators/collaborators.facade';
import { PERSISTED_SLICE_LIST } from '../../../core/state/persistence/state-persistence';
import { APP_STATES } from './app-states';
import { PERSISTED_SLICES } from './persisted-slices';
import { StatePersistencePlugin } from '../../../core/state/persistence/state-persistence-plugin';
import { TokenSetVault } from '../../../core/state/persistence/token-set-vault';

export interface AppStateOptions {
  /** Read-only records and the inspection tools; on outside production builds. */
  developmentMode?: boolean;
  /** Off for stores that must not touch local storage (tests, the benchmark's baseline). */
  persistence?: boolean;
}

/**
 * The store with its nineteen slices, the persistence of twelve of them, and the restore of the
 * identity's token set, which the app's start waits for so that nothing reads the identity first;
 * also the migrations' facades.
 */
export function provideAppState(options: AppStateOptions = {}): EnvironmentProviders {
  const { developmentMode = !environment.production, persistence = true } = options;
  return makeEnvironmentProviders([
    // The app's content security policy allows no evaluated code: the store reads state without
    // building functions from strings.
    provideStore(
      APP_STATES,
      { developmentMode, compatibility: { strictContentSecurityPolicy: true } },
      ...(persistence ? [withNgxsPlugin(StatePersistencePlugin)] : []),
    ),
    ...(persistence ? [provideAppInitializer(() => inject(TokenSetVault).restore())] : []),
    { provide: PERSISTED_SLICE_LIST, useValue: PERSISTED_SLICES },
    { provide: MIGRATION_SYNC_FACADE, useExisting: SyncFacade },
    { provide: MIGRATION_COLLABORATORS_FACADE, useExisting: CollaboratorsFacade },
  ]);
}
