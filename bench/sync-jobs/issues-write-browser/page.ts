// The page of the issues write benchmark: it only hands the answer to its worker and each way to
// run, and gives back the steps' times the worker measured.
import type { WriteSetup, WriteSteps, WriteWay } from './worker';

const worker = new Worker(new URL('./worker.js', import.meta.url), { type: 'module' });

function ask<T>(message: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    worker.addEventListener(
      'message',
      (event: MessageEvent<{ ok: boolean; error?: string } & T>) =>
        event.data.ok ? resolve(event.data) : reject(new Error(event.data.error)),
      { once: true },
    );
    worker.postMessage(message);
  });
}

const bench = {
  setup: (setup: WriteSetup) => ask<object>({ setup }).then(() => undefined),
  run: (way: WriteWay) => ask<{ steps: WriteSteps }>({ way }).then(({ steps }) => steps),
};

export type IssuesWriteBench = typeof bench;

(globalThis as unknown as { issuesWriteBench: IssuesWriteBench }).issuesWriteBench = bench;
document.body.dataset['ready'] = 'true';
