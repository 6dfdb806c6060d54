import { EnvironmentProviders, Injector, Provider, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BrowserAppLifecycle } from '../../../core/platform/app-lifecycle/browser-app-lifecycle';
import { AppLifecycle } from '../../../core/platform/app-lifecycle/app-lifecycle';
import { ListenerHandle } from '../../../core/platform/network/network';
import { FakePushNotifications } from '../../../core/platform/push-notifications/fake-push-notifications';
import { PushNotifications } from '../../../core/platform/push-notifications/push-notifications';
import { FakePushToken } from '../../../core/platform/push-token/fake-push-token';
import { PushToken } from '../../../core/platform/push-token/push-token';
import type { CustomFormFieldRepo as CustomFormFieldRepoType } from '../../../data/custom-form-fields/custom-form-field-repo';
import { BrowserSqliteDriver } from '../../../data/database/drivers/browser-sqlite-driver';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from '../../../data/database/drivers/sqlite-driver';

// The local build only (see test-hooks.ts). A browser has no push service and opens no app links,
// and some device states no screen offers yet: the browser tests reach all of them through
// `window.tarvoTestHooks`.

type TestRow = { id: string; updateStatus: number; entity: Record<string, unknown> };

/** What a browser test can do to the app from outside, or read of the device that no screen shows. */
export interface TestHooks {
  /** A notification arrives while the app is open, with this data record. */
  receivePush(data: Record<string, string>): void;
  /** The user taps a notification with this data record in the system's list. */
  tapPush(data: Record<string, string>): void;
  /** An address opens the app, as a tapped link would. */
  openUrl(url: string): void;
  /** The next deletion of the database file fails. */
  failNextDatabaseDeletion(): void;
  /** Gives a stored inspection a new title the way the inspection form would, and asks for a sync. */
  changeInspectionTitle(inspectionId: string, title: string): Promise<void>;
  /** The device's rows of a project's issues, as the table holds them: id, update status and the entity. */
  issueRows(projectId: string): Promise<TestRow[]>;
  /** The device's plan marker rows of a project, as the table holds them. */
  markerRows(projectId: string): Promise<TestRow[]>;
  /** The device's rows of an issue's custom form fields and their options, as the tables hold them. */
  customFormFieldRows(issueId: string): Promise<Record<'fields' | 'options', TestRow[]>>;
  /** The analytics events the app has tracked since it started, in order (the test build sends none). */
  trackedEvents(): { name: string; properties: Record<string, unknown> }[];
}

declare global {
  interface Window {
    tarvoTestHooks?: TestHooks;
  }
}

/** The browser's lifecycle, plus links opened by the test. */
class HookedAppLifecycle extends BrowserAppLifecycle {
  private readonly urlOpenListeners = new Set<(url: string) => void>();

  override async addUrlOpenListener(listener: (url: string) => void): Promise<ListenerHandle> {
    this.urlOpenListeners.add(listener);
    return { remove: async () => void this.urlOpenListeners.delete(listener) };
  }

  openUrl(url: string): void {
    this.urlOpenListeners.forEach((listener) => listener(url));
  }
}

/** The browser's SQLite driver, whose next file deletion the test can make fail. */
class HookedSqliteDriver extends SqliteDriver {
  failNextDeletion = false;
  private readonly inner = new BrowserSqliteDriver();

  open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    return this.inner.open(config);
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    if (this.failNextDeletion) {
      this.failNextDeletion = false;
      throw { message: 'Injected failure: the database file could not be deleted', code: null };
    }
    return this.inner.delete(config);
  }
}

// The device hooks write and read through the data services, so a test changes the device as a
// person would, without reaching into the database.
export function testHooksProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: PushNotifications, useFactory: () => new FakePushNotifications() },
    // A token of its own for each browser, as each device has one.
    { provide: PushToken, useFactory: () => new FakePushToken(`local-build-device-${crypto.randomUUID()}`) },
    { provide: AppLifecycle, useFactory: () => new HookedAppLifecycle() },
    { provide: SqliteDriver, useFactory: () => new HookedSqliteDriver() },
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const push = inject(PushNotifications) as FakePushNotifications;
      const lifecycle = inject(AppLifecycle) as HookedAppLifecycle;
      const driver = inject(SqliteDriver) as HookedSqliteDriver;
      const tracked: { name: string; properties: Record<string, unknown> }[] = [];
      // The analytics service is wrapped once it is loaded; events before that are none a test reads.
      void import('../../../data/analytics/mixpanel-service').then(({ MixpanelService }) => {
        const mixpanel = injector.get(MixpanelService);
        const track = mixpanel.track.bind(mixpanel);
        mixpanel.track = (name, properties = {}) => {
          tracked.push({ name, properties: { ...properties } });
          return track(name, properties);
        };
      });
      window.tarvoTestHooks = {
        receivePush: (data) => push.receive({ data }),
        tapPush: (data) => push.tap({ data }),
        openUrl: (url) => lifecycle.openUrl(url),
        failNextDatabaseDeletion: () => (driver.failNextDeletion = true),
        changeInspectionTitle: async (inspectionId, title) => {
          // Loaded when called, so that the hooks add nothing to the first download.
          const [{ InspectionRepo }, { InspectionService }] = await Promise.all([
            import('../../../data/inspections/inspection-repo'),
            import('../../../data/inspections/inspection-service'),
          ]);
          const inspectionService = injector.get(InspectionService);
          const inspection = await firstValueFrom(injector.get(InspectionRepo).getById(inspectionId));
          if (!inspection) throw new Error(`No inspection ${inspectionId} on the device`);
          await firstValueFrom(inspectionService.updateLocal({ ...inspection, title }), { defaultValue: undefined });
        },
        issueRows: async (projectId) => {
          const { LocalIssueService } = await import('../../../data/issues/local-issue-service');
          const rows = await firstValueFrom(injector.get(LocalIssueService).getDbEntitiesBy$({ projectId }));
          return rows.map((row) => ({
            id: String(row['id']),
            updateStatus: Number(row['updateStatus']),
            entity: JSON.parse(String(row['json'])) as Record<string, unknown>,
          }));
        },
        markerRows: async (projectId) => {
          const { BlueprintMarkerRepo } = await import('../../../data/blueprint-markers/blueprint-marker-repo');
          const rows = await firstValueFrom(injector.get(BlueprintMarkerRepo).getDbEntitiesBy$({ projectId }));
          return rows.map((row) => ({
            id: String(row['id']),
            updateStatus: Number(row['updateStatus']),
            entity: JSON.parse(String(row['json'])) as Record<string, unknown>,
          }));
        },
        customFormFieldRows: async (issueId) => {
          const [{ CustomFormFieldRepo }, { CustomFormFieldOptionRepo }] = await Promise.all([
            import('../../../data/custom-form-fields/custom-form-field-repo'),
            import('../../../data/custom-form-fields/custom-form-field-option-repo'),
          ]);
          const read = async (repo: { getDbEntitiesBy$: CustomFormFieldRepoType['getDbEntitiesBy$'] }) =>
            (await firstValueFrom(repo.getDbEntitiesBy$({ issueId }))).map((row) => ({
              id: String(row['id']),
              updateStatus: Number(row['updateStatus']),
              entity: JSON.parse(String(row['json'])) as Record<string, unknown>,
            }));
          return {
            fields: await read(injector.get(CustomFormFieldRepo)),
            options: await read(injector.get(CustomFormFieldOptionRepo)),
          };
        },
        trackedEvents: () => tracked.map((event) => ({ ...event })),
      };
    }),
  ];
}
