// Put into the app's page before it loads (bundled as a script of its own): records every message
// to and from the app's workers with the page's clock, so that the benchmark can tell how long the
// page waited on SQLite.

export interface WorkerTrip {
  type: string;
  sentAt: number;
  answeredAt: number;
  statements: number;
  /** The start of the first statement's text, to tell the trips apart in a timeline. */
  sql: string;
  /** The table the first statement inserts into, wherever in its text the insert stands. */
  inserts: string | null;
}

function recordWorkerTrips(): void {
  const trips: WorkerTrip[] = [];
  const open = new Map<number, WorkerTrip>();
  (globalThis as unknown as { workerTrips: WorkerTrip[] }).workerTrips = trips;
  const Original = globalThis.Worker;
  globalThis.Worker = class extends Original {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener('message', (event: MessageEvent<{ id?: number }>) => {
        const trip = event.data?.id === undefined ? undefined : open.get(event.data.id);
        if (!trip) return;
        trip.answeredAt = performance.now();
        open.delete(event.data.id!);
        trips.push(trip);
      });
    }
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const request = message as {
        id?: number;
        type?: string;
        statement?: string;
        groups?: { statement: string; params: unknown[] }[];
      };
      // The SQLite worker's requests name their type; other workers of the page (a library's) are left out.
      if (typeof request?.id === 'number' && typeof request.type === 'string') {
        const statements = request.groups?.reduce((n, g) => n + g.params.length, 0) ?? 1;
        const text = request.statement ?? request.groups?.[0]?.statement ?? '';
        const sql = text.slice(0, 100);
        const inserts = /\bINSERT INTO (\w+)/.exec(text)?.[1] ?? null;
        open.set(request.id, {
          type: request.type,
          sentAt: performance.now(),
          answeredAt: 0,
          statements,
          sql,
          inserts,
        });
      }
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
}

recordWorkerTrips();
// The page loads well over the default 250 resources before the sync starts; the benchmark reads
// the sync's requests from the same buffer.
performance.setResourceTimingBufferSize(100_000);

// The moment the sync bar first shows success, on the page's clock: the test runner's own wait
// for it can lag behind while the page is busy.
function recordSyncedMoment(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('sync-bar .sync-bar--successful')) {
      (globalThis as unknown as { syncedAt: number }).syncedAt = performance.now();
      observer.disconnect();
    }
  });
  const watch = () => observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
  if (document.documentElement) watch();
  else addEventListener('DOMContentLoaded', watch);
}

recordSyncedMoment();

// The moment the finger lands on the sign-in button, on the page's clock: the test runner's click
// first waits for the button to stand still over a few frames, which is the runner's time, not
// the app's.
addEventListener(
  'pointerdown',
  (event) => {
    const tap = globalThis as unknown as { signInTapAt?: number };
    if (tap.signInTapAt === undefined && (event.target as Element | null)?.closest?.('[data-test=sign-in]')) {
      tap.signInTapAt = event.timeStamp;
    }
  },
  true,
);

/** A task of the page's main thread of 50 ms or more, on the page's clock. */
export interface LongTask {
  startTime: number;
  duration: number;
}

// The page's long tasks, so that the benchmark can tell the longest one between the tap and the synced bar.
function recordLongTasks(): void {
  const tasks: LongTask[] = [];
  (globalThis as unknown as { longTasks: LongTask[] }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

recordLongTasks();
