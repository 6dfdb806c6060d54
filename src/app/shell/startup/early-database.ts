import { Capacitor } from '@capacitor/core';
import { startSqliteWorkerEarly } from '../../data/database/drivers/browser-sqlite-driver';

// The main script imports this module first, so that it runs before every other module of the
// app: the SQLite worker loads and prepares the database's engine beside the framework's start,
// which the app initializer then waits for a shorter time.
if (!Capacitor.isNativePlatform()) {
  startSqliteWorkerEarly();
}
