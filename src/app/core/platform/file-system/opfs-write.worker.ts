/// <reference lib="webworker" />
import { OpfsWriteRequest, OpfsWriteResponse, createOpfsWriter } from './opfs-write-protocol';

// Batches of files (a plan's tiles) written off the page's thread, where OPFS offers its synchronous handles.
const write = createOpfsWriter(() => navigator.storage.getDirectory());

addEventListener('message', (event: MessageEvent<OpfsWriteRequest>) => {
  const { id, files } = event.data;
  void write(files).then(
    () => postMessage({ id, ok: true } satisfies OpfsWriteResponse),
    (error: unknown) =>
      postMessage({
        id,
        ok: false,
        name: (error as Error)?.name ?? 'Error',
        message: (error as Error)?.message ?? String(error),
      } satisfies OpfsWriteResponse),
  );
});
