import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { BrowserAppLifecycle } from '../../../core/platform/app-lifecycle/browser-app-lifecycle';
import { AppLifecycle } from '../../../core/platform/app-lifecycle/app-lifecycle';
import { ListenerHandle } from '../../../core/platform/network/network';
import { FakePushNotifications } from '../../../core/platform/push-notifications/fake-push-notifications';
import { PushNotifications } from '../../../core/platform/push-notifications/push-notifications';
import { FakePushToken } from '../../../core/platform/push-token/fake-push-token';
import { PushToken } from '../../../core/platform/push-token/push-token';
import { BrowserSqliteDriver } from '../../../data/database/drivers/browser-sqlite-driver';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from '../../../data/database/drivers/sqlite-driver';

// The local build only (see test-hook.ts): a browser has no push service and opens no app links,
// so the browser tests hand both to the built app through `window.appTestHook`.

/** What a browser test can do to the app from outside. */
export interface AppTestHook {
  /** A notification arrives while the app is open, with this data record. */
  receivePush(data: Record<string, string>): void;
  /** The user taps a notification with this data record in the system's list. */
  tapPush(data: Record<string, string>): void;
  /** An address opens the app, as a tapped link would. */
  openUrl(url: string): void;
  /** The next deletion of the database file fails. */
  failNextDatabaseDeletion(): void;
}

declare global {
  interface Window {
    appTestHook?: AppTestHook;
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

export function testHookProviders(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: PushNotifications, useFactory: () => new FakePushNotifications() },
    // A token of its own for each browser, as each device has one.
    { provide: PushToken, useFactory: () => new FakePushToken(`local-build-device-${crypto.randomUUID()}`) },
    { provide: AppLifecycle, useFactory: () => new HookedAppLifecycle() },
    { provide: SqliteDriver, useFactory: () => new HookedSqliteDriver() },
    provideAppInitializer(() => {
      const push = inject(PushNotifications) as FakePushNotifications;
      const lifecycle = inject(AppLifecycle) as HookedAppLifecycle;
      const driver = inject(SqliteDriver) as HookedSqliteDriver;
      window.appTestHook = {
        receivePush: (data) => push.receive({ data }),
        tapPush: (data) => push.tap({ data }),
        openUrl: (url) => lifecycle.openUrl(url),
        failNextDatabaseDeletion: () => (driver.failNextDeletion = true),
      };
    }),
  ];
}
