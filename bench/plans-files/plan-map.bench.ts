// Opening a plan of 1,000 issue markers until its tiles and markers show, and one status toggle:
// the app's map pieces against a bare map of the same tiles and markers, in headless Chromium.
import { build } from 'esbuild';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import { tilePyramid } from '../../local-server/seed/plan-files';
import { report } from '../support/measure';

/**
 * Rounds that count. The loop runs once more than this, and an odd number leaves one true middle
 * sample for the median.
 */
const RUNS = 7;

/**
 * The page script's exports as seen from Node. Nothing checks this type against the page's file,
 * so a changed signature there has to be changed here too.
 */
type Bench = {
  openAppMap(tiles: string): Promise<number>;
  openBareMap(tiles: string): Promise<number>;
  toggleAppStatus(): number;
  toggleBareStatus(): number;
};

function median(samples: number[]): number {
  // Sorts a copy, so the caller's samples keep their order. With seven samples index 3 is taken,
  // the fourth smallest; an even count would give the upper of the two middle ones.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  // Bundled in memory as one script whose exports land in the global `bench`, the name the
  // `evaluate` calls read. The entry path is relative, so the benchmark has to start from the
  // repository's root.
  const script = (
    await build({
      entryPoints: ['bench/plans-files/plan-map-page.ts'],
      bundle: true,
      write: false,
      format: 'iife',
      globalName: 'bench',
      platform: 'browser',
      target: 'es2022',
      logLevel: 'error',
      tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: true } },
    })
  ).outputFiles[0].text;
  const tiles = tilePyramid(2);
  const server = Fastify();
  server.get('/', async (_request, reply) => reply.type('text/html').send('<!doctype html><title>bench</title>'));
  server.get<{ Params: { z: string; y: string; x: string } }>('/tiles/:z/:y/:x', async (request, reply) => {
    // The URL template ends in `.png`, so `x` arrives with the ending and the key looked up reads
    // like `0/0/0.png`, with the row before the column.
    const tile = tiles[`${request.params.z}/${request.params.y}/${request.params.x}`];
    return tile ? reply.type('image/png').send(tile) : reply.code(404).send();
  });
  server.get<{ Params: { name: string } }>('/assets/imgs/:name', async (request, reply) =>
    reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="29" height="41"><title>${request.params.name}</title></svg>`,
      ),
  );
  // Port 0 lets the system choose a free port; the address returned carries it.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const page = await (await browser.newContext()).newPage();
    // The page is opened before the style and script are added, as a navigation would discard
    // them. It also makes the relative icon paths resolve to this server.
    await page.goto(address);
    // Leaflet's stylesheet positions the panes, tiles and icons; without it the layout measured
    // would not be a map's.
    await page.addStyleTag({ path: 'node_modules/leaflet/dist/leaflet.css' });
    await page.addScriptTag({ content: script });
    const template = `${address}/tiles/{z}/{y}/{x}.png`;
    const open = { app: [] as number[], bare: [] as number[] };
    const toggle = { app: [] as number[], bare: [] as number[] };
    // The first round warms up the browser's cache and the code; the rounds alternate the two sides.
    for (let run = 0; run <= RUNS; run++) {
      // The function runs inside the page and cannot see this scope, so the template goes in as an
      // argument.
      const bare = await page.evaluate(
        (t) => (globalThis as unknown as { bench: Bench }).bench.openBareMap(t),
        template,
      );
      // Has to come before `openAppMap`, which removes the bare map.
      const bareToggle = await page.evaluate(() =>
        (globalThis as unknown as { bench: Bench }).bench.toggleBareStatus(),
      );
      const app = await page.evaluate((t) => (globalThis as unknown as { bench: Bench }).bench.openAppMap(t), template);
      const appToggle = await page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.toggleAppStatus());
      if (run === 0) continue;
      open.bare.push(bare);
      open.app.push(app);
      toggle.bare.push(bareToggle);
      toggle.app.push(appToggle);
    }
    report(
      `Opening a plan with 1,000 markers until tiles and markers show, median of ${RUNS}`,
      { name: 'bare map, markers added one by one', medianMs: median(open.bare) },
      { name: "the app's map: status layers with popups bound", medianMs: median(open.app) },
    );
    report(
      'One status (250 markers) off and on again',
      { name: 'bare map, each marker removed and added', medianMs: median(toggle.bare) },
      { name: "the app's map: its status layer removed and added", medianMs: median(toggle.app) },
    );
  } finally {
    // Runs after a failed round too, as an open browser or server would keep the process alive.
    await browser.close();
    await server.close();
  }
}

// The explicit exit also ends the process when the browser fails to launch: the server is already
// listening by then, and the `finally` does not cover that step.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
