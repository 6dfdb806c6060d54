// Put into the app's page before it loads (bundled as a script of its own): records every message
// to and from the app's workers with the page's clock, so that the benchmark can tell how long the
// page waited on SQLite.

export interface WorkerTrip {
  type: string;
  sentAt: number;
  answeredAt: number;
  statements: number;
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
      const request = message as { id?: number; type?: string; groups?: { params: unknown[] }[] };
      // The SQLite worker's requests name their type; other workers of the page (a library's) are left out.
      if (typeof request?.id === 'number' && typeof request.type === 'string') {
        const statements = request.groups?.reduce((n, g) => n + g.params.length, 0) ?? 1;
        open.set(request.id, { type: request.type, sentAt: performance.now(), answeredAt: 0, statements });
      }
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
}

recordWorkerTrips();
// The page loads well over the default 250 resources before the sync starts; the benchmark reads
// the sync's requests from the same buffer.
performance.setResourceTimingBufferSize(100_000);
