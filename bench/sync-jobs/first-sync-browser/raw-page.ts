// The page that starts the raw path's worker and hands its times to the benchmark.
import type { RawRun, RawTimes } from './raw-worker';

const bench = {
  run(request: RawRun): Promise<RawTimes> {
    const worker = new Worker(new URL('./raw-worker.js', import.meta.url), { type: 'module' });
    return new Promise<RawTimes>((resolve, reject) => {
      worker.addEventListener('message', (event: MessageEvent<{ ok: boolean; times?: RawTimes; message?: string }>) => {
        worker.terminate();
        if (event.data.ok && event.data.times) resolve(event.data.times);
        else reject(new Error(event.data.message));
      });
      worker.postMessage(request);
    });
  },
};

(globalThis as unknown as { rawFirstSync: typeof bench }).rawFirstSync = bench;
document.body.dataset['ready'] = 'true';
