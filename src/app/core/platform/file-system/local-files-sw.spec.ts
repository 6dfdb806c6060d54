/*
 * Runs the script public/local-files-sw.js in memory and checks which icons it keeps, which
 * requests it answers and which it leaves to the network. `worker` evaluates the script with fake
 * globals, captures the listeners it registers, and returns `message` and `request`, which fire
 * them and wait for the work they start. One worker's calls share the fake network and the cache
 * store, so a test can go offline halfway and see what was kept. The last test uses no fakes: it
 * compares the icon list with the build configuration.
 */
import { readFileSync } from 'node:fs';

const ORIGIN = 'https://app.test';
const url = (path: string) => new URL(path, ORIGIN).href;

type Listener = (event: unknown) => void;

/**
 * The page's service worker, run on fakes: a network that serves `files` (none while offline) and
 * records what it was asked for, and a cache store that starts with `kept`.
 */
function worker(files: Record<string, string>, kept: Record<string, string> = {}) {
  const listeners = new Map<string, Listener>();
  const network = { online: true, asked: [] as string[] };
  // Keys are full URLs, as a Request's `url` is, so the string "/svg/call.svg" and a Request for
  // the same address find one entry.
  const store = new Map(Object.entries(kept).map(([path, body]) => [url(path), new Response(body)]));
  const keyOf = (request: string | Request) => (typeof request === 'string' ? url(request) : request.url);
  const cache = {
    // A Response body can be read only once; handing out a clone lets the same kept icon be
    // matched and read again.
    match: async (request: string | Request) => store.get(keyOf(request))?.clone(),
    put: async (request: string | Request, response: Response) => void store.set(keyOf(request), response),
    keys: async () => [...store.keys()].map((key) => new Request(key)),
    delete: async (request: string | Request) => store.delete(keyOf(request)),
  };
  const fetch = async (request: string | Request) => {
    if (!network.online) throw new TypeError('Failed to fetch');
    const key = keyOf(request);
    // Recorded after the online check, so attempts made while offline do not appear in `asked`.
    network.asked.push(new URL(key).pathname);
    const body = files[new URL(key).pathname];
    // As with the real fetch, a missing file resolves with status 404; only the lost connection
    // above rejects.
    return body === undefined ? new Response('Not found', { status: 404 }) : new Response(body);
  };
  const self = {
    location: { origin: ORIGIN },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  // Just the name "icons" yields a cache; a script that opened another name would get undefined
  // and fail on first use.
  const caches = { open: async (name: string) => (name === 'icons' ? cache : undefined) };
  // The script's globals become parameters of a function, so the file runs as it stands, and each
  // `worker` call evaluates it anew with no state left from an earlier test.
  new Function('self', 'caches', 'fetch', 'navigator', readFileSync('public/local-files-sw.js', 'utf8'))(
    self,
    caches,
    fetch,
    {},
  );

  return {
    network,
    kept: () => [...store.keys()].map((key) => new URL(key).pathname).sort(),
    async message(data: unknown): Promise<void> {
      // Already resolved, so a message for which the script never calls `waitUntil` ends at once.
      let done: Promise<unknown> = Promise.resolve();
      listeners.get('message')!({ data, waitUntil: (promise: Promise<unknown>) => (done = promise) });
      await done;
    },
    /** The worker's answer to a page's GET, or null where it leaves the request to the network. */
    async request(address: string): Promise<{ status: number; body: string } | null> {
      let answer: Promise<Response> | null = null;
      const pending: Promise<unknown>[] = [];
      listeners.get('fetch')!({
        request: new Request(address),
        respondWith: (response: Promise<Response>) => (answer = response),
        waitUntil: (promise: Promise<unknown>) => pending.push(promise),
      });
      // An event must be answered while it is being dispatched, so an answer still null here means
      // the script did not call `respondWith`.
      if (!answer) return null;
      const response = await (answer as Promise<Response>);
      // What the worker still does after answering (keeping the icon) ends before the next request.
      await Promise.all(pending);
      return { status: response.status, body: await response.text() };
    },
  };
}

describe('the service worker keeping the icons', () => {
  const list = JSON.stringify(['call', 'close']);

  it('keeps every listed icon when the page asks, fetching only those not kept, and lets go of those no longer listed', async () => {
    const sw = worker(
      { '/offline-icons.json': list, '/svg/call.svg': '<svg>call</svg>', '/svg/close.svg': '<svg>close</svg>' },
      { '/svg/close.svg': '<svg>close</svg>', '/svg/sad.svg': '<svg>sad</svg>' },
    );
    await sw.message({ type: 'something-else' });
    expect(sw.network.asked).toEqual([]);

    await sw.message({ type: 'keep-icons' });
    expect(sw.kept()).toEqual(['/svg/call.svg', '/svg/close.svg']);
    // close.svg was kept from the start, so besides the list only call.svg is fetched; sad.svg is
    // not listed and is gone.
    expect(sw.network.asked).toEqual(['/offline-icons.json', '/svg/call.svg']);
    sw.network.online = false;
    expect(await sw.request(url('/svg/call.svg'))).toEqual({ status: 200, body: '<svg>call</svg>' });
  });

  it.each([
    ['offline', { online: false, files: {} }],
    ['without its list', { online: true, files: { '/svg/call.svg': '<svg/>' } }],
    [
      'when an icon is missing on the server',
      { online: true, files: { '/offline-icons.json': list, '/svg/close.svg': '<svg/>' } },
    ],
  ])('keeps what it can and throws nothing %s', async (_case, { online, files }) => {
    const sw = worker(files);
    sw.network.online = online;
    await expect(sw.message({ type: 'keep-icons' })).resolves.toBeUndefined();
    // Only the last case is online with a list: call.svg answers 404 there, and close.svg is kept
    // all the same.
    expect(sw.kept()).toEqual(online && '/offline-icons.json' in files ? ['/svg/close.svg'] : []);
  });

  it('answers an icon from the network while there is one, keeping the newest, and from what it kept offline', async () => {
    const files: Record<string, string> = { '/svg/call.svg': '<svg>old</svg>', '/svg/trash.svg': '<svg>trash</svg>' };
    const sw = worker(files);
    expect(await sw.request(url('/svg/call.svg'))).toEqual({ status: 200, body: '<svg>old</svg>' });
    // The fake network looks into `files` at each request, so this assignment puts a newer icon on
    // the server.
    files['/svg/call.svg'] = '<svg>new</svg>';
    expect(await sw.request(url('/svg/call.svg'))).toEqual({ status: 200, body: '<svg>new</svg>' });
    // A missing icon is answered as the server answers it, and not kept.
    expect(await sw.request(url('/svg/gone.svg'))).toMatchObject({ status: 404 });
    expect(sw.kept()).toEqual(['/svg/call.svg']);

    sw.network.online = false;
    expect(await sw.request(url('/svg/call.svg'))).toEqual({ status: 200, body: '<svg>new</svg>' });
    // One never shown nor kept fails as the network does.
    await expect(sw.request(url('/svg/trash.svg'))).rejects.toThrow('Failed to fetch');
  });

  // The third address has an icon's path but another origin, so the path alone must not decide.
  it.each([url('/main-ABC.js'), url('/index.html'), 'https://api.test/svg/call.svg'])(
    'leaves %s to the network',
    async (address) => {
      expect(await worker({}).request(address)).toBeNull();
    },
  );

  it('lists exactly the icons that the build copies to "svg/"', () => {
    const workspace = JSON.parse(readFileSync('angular.json', 'utf8'));
    const assets: { glob: string; input?: string }[] = Object.values<{
      architect: { build: { options: { assets: { glob: string; input?: string }[] } } };
    }>(workspace.projects)[0].architect.build.options.assets;
    // A glob "{call,close}.svg" yields call and close; one without braces, such as "call.svg",
    // yields the single name call.
    const copied = assets
      .filter((asset) => asset.input === 'node_modules/ionicons/dist/svg')
      .flatMap((asset) => /^\{(.*)\}\.svg$/.exec(asset.glob)?.[1].split(',') ?? [asset.glob.replace(/\.svg$/, '')]);
    const listed: string[] = JSON.parse(readFileSync('public/offline-icons.json', 'utf8'));
    // Only the copied names lose their duplicates, so a name listed twice in offline-icons.json
    // fails here.
    expect([...listed].sort()).toEqual([...new Set(copied)].sort());
  });
});
