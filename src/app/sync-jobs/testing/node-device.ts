import { valueOf } from '../../core/util/result';
import '@angular/compiler';
import { PlatformLocation } from '@angular/common';
import { HttpBackend, provideHttpClient } from '@angular/common/http';
import { MockPlatformLocation } from '@angular/common/testing';
import { ApplicationInitStatus, Provider } from '@angular/core';
import { TestBed, TestComponentRenderer } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { TranslateService } from '@ngx-translate/core';
import { JSDOM } from 'jsdom';
import { lastValueFrom } from 'rxjs';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { FakeSecureStorage } from '../../core/platform/secure-storage/fake-secure-storage';
import { SecureStorage } from '../../core/platform/secure-storage/secure-storage';
import { STATE_STORAGE, StateStorage } from '../../core/state/persistence/state-storage';
import { provideAppState } from '../../shell/startup/app-state/provide-app-state';
import { provideCollaboratorTables } from '../../data/collaborators/collaborator-tables';
import { Database } from '../../data/database/database';
import { NodeSqliteDriver } from '../../data/database/drivers/node-sqlite-driver';
import { SqliteDriver } from '../../data/database/drivers/sqlite-driver';
import { DbEntity } from '../../data/database/sql-types';
import { provideInspectionSyncJobs } from '../inspections/inspection-sync-jobs-providers';
import { provideMainRoadSyncJobs } from '../sync-jobs-providers';
import { LocalServerHttpBackend } from './local-server-http-backend';

let environmentReady = false;

/** What survives when a device is started again: its database driver, its local storage and credential store. */
export interface DeviceOptions {
  files?: FakeFileSystem;
  /** The driver whose databases outlive the device; a new in-memory one when absent. */
  driver?: SqliteDriver;
  /** With a storage, the persisted slices are written to it and restored from it at start. */
  storage?: StateStorage;
  secureStorage?: SecureStorage;
  /** Wraps the HTTP backend, e.g. to put faults between the app and the server. */
  wrapBackend?: (backend: HttpBackend) => HttpBackend;
}

export interface NodeDevice {
  backend: LocalServerHttpBackend;
  rows(table: string): Promise<DbEntity[]>;
}

/**
 * One device in Node: the app's store, SQLite (better-sqlite3, in memory) and sync jobs, talking
 * over HTTP to a local server on this machine. Each call starts a fresh device.
 */
export async function startDevice(
  port: number,
  token: () => string,
  filesOrOptions: FakeFileSystem | DeviceOptions = {},
): Promise<NodeDevice> {
  const options: DeviceOptions = filesOrOptions instanceof FakeFileSystem ? { files: filesOrOptions } : filesOrOptions;
  const files = options.files ?? new FakeFileSystem();
  if (!environmentReady) {
    TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
    // The web view's markup parser, which the inspection's address needs when a row is read.
    globalThis.DOMParser ??= new JSDOM().window.DOMParser;
    environmentReady = true;
  }
  TestBed.resetTestingModule();
  const backend = new LocalServerHttpBackend(port, token);
  const persisted: Provider[] = options.storage
    ? [
        { provide: STATE_STORAGE, useValue: options.storage },
        { provide: SecureStorage, useValue: options.secureStorage ?? new FakeSecureStorage() },
      ]
    : [];
  TestBed.configureTestingModule({
    providers: [
      provideAppState({ developmentMode: false, persistence: !!options.storage }),
      ...persisted,
      provideCollaboratorTables(),
      provideMainRoadSyncJobs(),
      provideInspectionSyncJobs(),
      provideHttpClient(),
      { provide: HttpBackend, useValue: options.wrapBackend ? options.wrapBackend(backend) : backend },
      { provide: SqliteDriver, useValue: options.driver ?? new NodeSqliteDriver() },
      { provide: CrashReport, useClass: FakeCrashReport },
      { provide: FileSystem, useValue: files },
      { provide: FileOpener, useClass: FakeFileOpener },
      { provide: TranslateService, useValue: { use: () => undefined } },
      // The browser's location needs a page: without one its creation failed at every request the
      // HTTP client checks for its own origin, and each failure built an error with its stack.
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      // Node has no page to render into; nothing here renders.
      {
        provide: TestComponentRenderer,
        useValue: { insertRootElement: () => undefined, removeAllRootElements: () => undefined },
      },
    ],
  });
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const database = TestBed.inject(Database);
  await lastValueFrom(database.init$(), { defaultValue: undefined });
  const rows = async (table: string) =>
    valueOf(await lastValueFrom(database.executeSql$(`SELECT rowid, * FROM ${table} ORDER BY rowid`))).rows;
  return { backend, rows };
}
