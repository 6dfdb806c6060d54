/*
 * Builds the app's real state setup inside TestBed, with the outer edges replaced: local and
 * secure storage, the collaborator repository, the environment and the two event services. The
 * setup function wires these fakes, lets the start-up restore finish unless told otherwise, and
 * hands the fakes back. Tests then steer loads through the repository's records and observe
 * results through the store, the event names and the logged errors.
 */
import { ApplicationInitStatus, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Observable, of } from 'rxjs';
import { ENVIRONMENT } from '../../config/environment.token';
import { EnvironmentRecord } from '../../config/environment-record';
import { Collaborator, CollaboratorCompany } from '../../models';
import { FakeSecureStorage } from '../../platform/secure-storage/fake-secure-storage';
import { SecureStorage } from '../../platform/secure-storage/secure-storage';
import { environment } from '../../../../environments/environment';
import { EventCollaboratorCompanyService } from '../collaborator-companies/event-collaborator-company-service';
import { CollaboratorStateRepository } from '../collaborators/collaborator-state-repository';
import { EventCollaboratorService } from '../collaborators/event-collaborator-service';
import { MemoryStateStorage } from '../persistence/memory-state-storage';
import { STATE_PERSISTENCE_LOG, STATE_STORAGE } from '../persistence/state-storage';
import { TokenSetVault } from '../persistence/token-set-vault';
import { provideAppState } from '../../../shell/startup/app-state/provide-app-state';

/** Collaborator rows per project id; a project mapped to an Error fails its load. */
export class FakeCollaboratorRepository extends CollaboratorStateRepository {
  /**
   * Besides rows or an Error, an Observable can be given, which lets a test decide when, or
   * whether, the load answers.
   */
  collaborators: Record<string, Collaborator[] | Error | Observable<Collaborator[]>> = {};
  companies: Record<string, CollaboratorCompany[] | Error> = {};

  getCollaboratorsByProjectId$(projectId: string): Observable<Collaborator[]> {
    // A project without an entry loads an empty list rather than failing.
    const rows = this.collaborators[projectId] ?? [];
    if (rows instanceof Error) {
      // The error arrives on subscription, as with a failed request; the call itself does not
      // throw.
      return new Observable((subscriber) => subscriber.error(rows));
    }
    // Plain rows are emitted synchronously and complete at once, so a test need not wait for them.
    return Array.isArray(rows) ? of(rows) : rows;
  }

  getCollaboratorCompaniesByProjectId$(projectId: string): Observable<CollaboratorCompany[]> {
    const rows = this.companies[projectId] ?? [];
    return rows instanceof Error ? new Observable((subscriber) => subscriber.error(rows)) : of(rows);
  }
}

export interface StateTestOptions {
  /** Local storage entries present at start, as JSON text. */
  stored?: Record<string, string>;
  /**
   * Initial secure storage entries; ignored when secureStorage is given, since that store is used
   * as it is.
   */
  secure?: Record<string, string>;
  /**
   * Laid over the app's environment one level deep: a given regions array replaces the whole list.
   */
  environment?: Partial<EnvironmentRecord>;
  /**
   * Added last, so they win over the fakes for the same token.
   */
  providers?: (Provider | EnvironmentProviders)[];
  /** A credential store of the test's own, e.g. one that answers late. */
  secureStorage?: FakeSecureStorage;
  /** Off to act while the start-up restore is still running. */
  waitForStart?: boolean;
  /** Off to see where restore failures go by default. */
  captureLog?: boolean;
}

export interface StateTestContext {
  store: Store;
  storage: MemoryStateStorage;
  secureStorage: FakeSecureStorage;
  repository: FakeCollaboratorRepository;
  /**
   * Filled by the replaced persistence log; stays empty when captureLog is false.
   */
  loggedErrors: Error[];
  /**
   * Names of the published change events, in order of publication.
   */
  events: string[];
  /** Resolves once the secure-storage writes asked for so far are done. */
  settled(): Promise<void>;
}

/** A store as the app builds it, over in-memory local and secure storage; waits for the start-up restore. */
export async function setUpStateTest(options: StateTestOptions = {}): Promise<StateTestContext> {
  const storage = new MemoryStateStorage(options.stored);
  const secureStorage = options.secureStorage ?? new FakeSecureStorage(options.secure);
  const repository = new FakeCollaboratorRepository();
  const loggedErrors: Error[] = [];
  const events: string[] = [];
  // Must come before the first inject, which instantiates the module and closes it to further
  // configuration. The fakes follow provideAppState because the last provider of a token wins.
  TestBed.configureTestingModule({
    providers: [
      provideAppState({ developmentMode: true }),
      { provide: STATE_STORAGE, useValue: storage },
      { provide: SecureStorage, useValue: secureStorage },
      ...(options.captureLog === false
        ? []
        : [{ provide: STATE_PERSISTENCE_LOG, useValue: (error: Error) => loggedErrors.push(error) }]),
      { provide: CollaboratorStateRepository, useValue: repository },
      { provide: ENVIRONMENT, useValue: { ...environment, ...options.environment } },
      {
        provide: EventCollaboratorService,
        useValue: { publishCollaboratorsChanged: () => events.push('collaborators:changed') },
      },
      {
        provide: EventCollaboratorCompanyService,
        useValue: { publishCollaboratorCompaniesChanged: () => events.push('collaboratorCompanies:changed') },
      },
      ...(options.providers ?? []),
    ],
  });
  const store = TestBed.inject(Store);
  // Settles when the app initializers are done.
  const started = TestBed.inject(ApplicationInitStatus).donePromise;
  if (options.waitForStart !== false) {
    await started;
  }
  const vault = TestBed.inject(TokenSetVault);
  return { store, storage, secureStorage, repository, loggedErrors, events, settled: () => vault.settled() };
}
