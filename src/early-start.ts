// The page's first module, bundled apart from the main script: it runs as soon as its own small
// file is in, while the main script's chain still loads, and starts the SQLite worker.
import { startSqliteWorkerEarly } from './app/data/database/drivers/browser-sqlite-driver';

// The native bridge puts its global in place before any script runs; a device has SQLite built in.
const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (typeof Worker === 'function' && !capacitor?.isNativePlatform?.()) {
  startSqliteWorkerEarly();
}
