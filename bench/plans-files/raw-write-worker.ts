/// <reference lib="webworker" />
// The raw path: files already in memory, each written through OPFS's synchronous handle, one folder handle per folder.
addEventListener('message', (event: MessageEvent<{ path: string; bytes: Uint8Array }[]>) => {
  void (async () => {
    const root = await navigator.storage.getDirectory();
    const folders = new Map<string, FileSystemDirectoryHandle>();
    for (const { path, bytes } of event.data) {
      const segments = path.split('/');
      const name = segments.pop() as string;
      const key = segments.join('/');
      let folder = folders.get(key);
      if (!folder) {
        folder = root;
        for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
        folders.set(key, folder);
      }
      const handle = await folder.getFileHandle(name, { create: true });
      const access = await handle.createSyncAccessHandle();
      access.write(bytes, { at: 0 });
      access.close();
    }
    postMessage('ok');
  })().catch((error: unknown) => postMessage(String(error)));
});
