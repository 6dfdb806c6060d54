/** Files for the OPFS write worker: paths from the storage's root, already checked to stay in the data folder. */
export interface OpfsWriteRequest {
  id: number;
  files: { path: string; content: Blob }[];
}

export type OpfsWriteResponse = { id: number; ok: true } | { id: number; ok: false; name: string; message: string };

type Folder = FileSystemDirectoryHandle;
type SyncHandle = {
  truncate(size: number): void;
  write(buffer: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
};

/**
 * Writes files into the origin-private file system, keeping one folder handle per folder it wrote
 * into (a plan's tiles go to one folder per zoom and row). Where the worker scope offers the
 * synchronous access handle it writes through it: a tile then costs one call instead of the
 * several round trips a writable stream takes.
 */
export function createOpfsWriter(root: () => Promise<Folder>) {
  const folders = new Map<string, Promise<Folder>>();

  const folderOf = (segments: string[]): Promise<Folder> => {
    const key = segments.join('/');
    let folder = folders.get(key);
    if (!folder) {
      folder = segments.length
        ? folderOf(segments.slice(0, -1)).then((parent) =>
            parent.getDirectoryHandle(segments[segments.length - 1], { create: true }),
          )
        : root();
      // A failed lookup is not kept: the next write looks again.
      folder.catch(() => folders.delete(key));
      folders.set(key, folder);
    }
    return folder;
  };

  const writeOne = async (path: string, content: Blob): Promise<void> => {
    const segments = path.split('/');
    const name = segments.pop() as string;
    const handle = await (await folderOf(segments)).getFileHandle(name, { create: true });
    const sync = (handle as unknown as { createSyncAccessHandle?: () => Promise<SyncHandle> }).createSyncAccessHandle;
    if (sync) {
      const bytes = new Uint8Array(await content.arrayBuffer());
      const access = await sync.call(handle);
      try {
        access.truncate(0);
        access.write(bytes, { at: 0 });
      } finally {
        access.close();
      }
      return;
    }
    const writable = await handle.createWritable();
    await writable.write(content);
    await writable.close();
  };

  return async (files: OpfsWriteRequest['files']): Promise<void> => {
    await Promise.all(
      files.map(({ path, content }) =>
        writeOne(path, content).catch((error: unknown) => {
          // A folder removed since its handle was kept (a plan unpacked again): look it up anew, once.
          if ((error as DOMException)?.name !== 'NotFoundError') throw error;
          folders.clear();
          return writeOne(path, content);
        }),
      ),
    );
  };
}
