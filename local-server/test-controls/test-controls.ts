import type { FastifyInstance, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

/**
 * A fault for requests whose path matches `path`: a glob over the path below the API base, without
 * the leading "/" and the query ("projects/* /issues/sync/v2"; "*" spans one path part, "**" any).
 */
export interface Fault {
  path: string;
  /** Only this method; all when absent. */
  method?: string;
  /** Wait this long before anything else happens. */
  latencyMs?: number;
  /** Answer with this status (and `body`) instead of handling the request; nothing is stored. */
  status?: number;
  body?: unknown;
  /** Response headers to add, to the injected answer or to the real one. */
  headers?: Record<string, string>;
  /**
   * Close the connection without an answer: "beforeCommit" before the request is handled,
   * "afterCommit" after its change is stored.
   */
  drop?: 'beforeCommit' | 'afterCommit';
  /** How many requests it hits; every one when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

interface ActiveFault extends Fault {
  id: number;
  matcher: RegExp;
  hits: number;
}

const CONTROL_PREFIX = '/__test__/';

/**
 * Hooks and routes for browser and node tests; installed only when the server starts for tests.
 * Routes under "/__test__/": POST faults (a `Fault`), DELETE faults, GET requests, DELETE requests,
 * POST upload-limit ({bytes}, null for the server's own), POST ignore-local-id ({ignore}, null for
 * the setting), POST reset (data back to the seed, faults, log, upload limit and localId choice cleared).
 */
export class TestControls {
  private faults: ActiveFault[] = [];
  private nextFaultId = 1;
  readonly requests: LoggedRequest[] = [];
  /** Below the server's own limit, for tests of a photo too large to take; null for none. */
  uploadLimitBytes: number | null = null;
  /** Whether creates' `localId` is ignored, overriding the setting; null for the setting. */
  ignoreLocalId: boolean | null = null;

  constructor(private readonly resetData: () => void) {}

  addFault(fault: Fault): number {
    const id = this.nextFaultId++;
    this.faults.push({ ...fault, id, matcher: globToRegExp(fault.path), hits: 0 });
    return id;
  }

  clearFaults(): void {
    this.faults = [];
  }

  reset(): void {
    this.resetData();
    this.clearFaults();
    this.requests.length = 0;
    this.uploadLimitBytes = null;
    this.ignoreLocalId = null;
  }

  /** Installs the log and the faults on the API's requests, and the control routes. */
  install(api: FastifyInstance): void {
    api.addHook('onRequest', async (request, reply) => {
      // A browser's preflight is no request of the app: a fault on it would show as a CORS failure
      // and use up the fault's `times`.
      if (request.url.startsWith(CONTROL_PREFIX) || request.method === 'OPTIONS') return;
      const [pathname, query = ''] = request.url.split('?');
      const entry: LoggedRequest = {
        method: request.method,
        path: pathname.slice(1),
        query,
        headers: request.headers,
        body: null,
      };
      this.requests.push(entry);
      logEntries.set(request, entry);

      const fault = this.take(request.method, entry.path);
      if (!fault) return;
      faultOf.set(request, fault);
      if (fault.latencyMs) await sleep(fault.latencyMs);
      if (fault.drop === 'beforeCommit') {
        reply.hijack();
        request.raw.socket.destroy();
        return;
      }
      if (fault.status) {
        reply.headers(fault.headers ?? {});
        return reply
          .code(fault.status)
          .send(
            fault.body ?? { statusCode: fault.status, error: 'Injected fault', message: `Injected ${fault.status}` },
          );
      }
    });

    api.addHook('preHandler', async (request) => {
      const entry = logEntries.get(request);
      if (entry) entry.body = request.isMultipart() ? '[multipart]' : (request.body ?? null);
    });

    api.addHook('onSend', async (request, reply, payload) => {
      const fault = faultOf.get(request);
      if (!fault || fault.status) return payload;
      reply.headers(fault.headers ?? {});
      if (fault.drop === 'afterCommit') request.raw.socket.destroy();
      return payload;
    });

    const control = { config: { public: true } };
    api.post<{ Body: Fault }>(`${CONTROL_PREFIX}faults`, control, async (request) => {
      const fault = request.body;
      if (!fault || typeof fault.path !== 'string') {
        throw Object.assign(new Error('A fault needs a "path" glob'), { statusCode: 400 });
      }
      return { id: this.addFault(fault) };
    });
    api.delete(`${CONTROL_PREFIX}faults`, control, async () => {
      this.clearFaults();
      return {};
    });
    api.get(`${CONTROL_PREFIX}requests`, control, async () => this.requests);
    api.delete(`${CONTROL_PREFIX}requests`, control, async () => {
      this.requests.length = 0;
      return {};
    });
    api.post<{ Body: { bytes?: number | null } }>(`${CONTROL_PREFIX}upload-limit`, control, async (request) => {
      const bytes = request.body?.bytes ?? null;
      if (bytes !== null && !(Number.isInteger(bytes) && bytes >= 0)) {
        throw Object.assign(new Error('"bytes" must be a whole number of bytes, or null'), { statusCode: 400 });
      }
      this.uploadLimitBytes = bytes;
      return { bytes };
    });
    api.post<{ Body: { ignore?: boolean | null } }>(`${CONTROL_PREFIX}ignore-local-id`, control, async (request) => {
      const ignore = request.body?.ignore ?? null;
      if (ignore !== null && typeof ignore !== 'boolean') {
        throw Object.assign(new Error('"ignore" must be true, false or null'), { statusCode: 400 });
      }
      this.ignoreLocalId = ignore;
      return { ignore };
    });
    api.post(`${CONTROL_PREFIX}reset`, control, async () => {
      this.reset();
      return {};
    });
  }

  private take(method: string, path: string): ActiveFault | undefined {
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        f.matcher.test(path) &&
        (f.times === undefined || f.hits < f.times),
    );
    if (fault) fault.hits++;
    return fault;
  }
}

const logEntries = new WeakMap<FastifyRequest, LoggedRequest>();
const faultOf = new WeakMap<FastifyRequest, ActiveFault>();

function globToRegExp(glob: string): RegExp {
  const source = glob
    .replace(/^\//, '')
    .split(/(\*\*|\*)/)
    .map((piece) => (piece === '**' ? '.*' : piece === '*' ? '[^/]*' : piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  return new RegExp(`^${source}$`);
}
