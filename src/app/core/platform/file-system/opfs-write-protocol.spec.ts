/*
 * Tests the OPFS writer against an in-memory folder tree: that it reuses the folder handles it
 * keeps, recovers when a kept folder has been removed, and passes other failures on. `Folder`
 * counts lookups and can mark a removed subtree as dead, which makes the writer's kept handles
 * observable from outside. Each writer holds its handles across calls, so a second write by the
 * same writer is what exercises them.
 */
import { createOpfsWriter } from './opfs-write-protocol';

/** An in-memory folder tree in the shape of OPFS handles; a removed folder's handle fails as OPFS does. */
class Folder {
  readonly folders = new Map<string, Folder>();
  readonly files = new Map<string, Uint8Array>();
  removed = false;
  lookups = 0;

  async getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<Folder> {
    this.check();
    this.lookups++;
    let folder = this.folders.get(name);
    if (!folder && options?.create) this.folders.set(name, (folder = new Folder()));
    if (!folder) throw new DOMException(name, 'NotFoundError');
    return folder;
  }

  async getFileHandle(name: string) {
    this.check();
    return {
      createSyncAccessHandle: async () => {
        let content = new Uint8Array();
        return {
          truncate: (size: number) => (content = content.subarray(0, size)),
          write: (bytes: Uint8Array) => ((content = bytes.slice()), bytes.length),
          flush: () => undefined,
          // Content reaches `files` only on closing, so a handle left open would leave the file
          // missing.
          close: () => this.files.set(name, content),
        };
      },
    };
  }

  remove(name: string): void {
    const folder = this.folders.get(name);
    this.folders.delete(name);
    // Marks the whole subtree, since the writer may hold a handle to a folder far below the
    // removed one.
    const mark = (f: Folder): void => {
      f.removed = true;
      f.folders.forEach(mark);
    };
    if (folder) mark(folder);
  }

  at(path: string): Uint8Array | undefined {
    const segments = path.split('/');
    const name = segments.pop() as string;
    const folder = segments.reduce<Folder | undefined>((f, segment) => f?.folders.get(segment), this);
    return folder?.files.get(name);
  }

  private check(): void {
    if (this.removed) throw new DOMException('removed', 'NotFoundError');
  }
}

const blob = (text: string) => new Blob([new TextEncoder().encode(text)]);
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

describe('createOpfsWriter', () => {
  it('writes every file of a batch, looking each folder up once', async () => {
    const root = new Folder();
    const write = createOpfsWriter(async () => root as unknown as FileSystemDirectoryHandle);
    // `i % 2` spreads the tiles over two folders: 0, 2 and 4 go to "0", and 1, 3 and 5 to "1".
    const tiles = Array.from({ length: 6 }, (_, i) => ({
      path: `app-files/t/5/${i % 2}/${i}.png`,
      content: blob(`${i}`),
    }));
    await write(tiles);
    // The same writer still has the handle for folder "0", so this replaces the file without a
    // further lookup.
    await write([{ path: 'app-files/t/5/0/0.png', content: blob('again') }]);
    expect(tiles.map(({ path }) => text(root.at(path)))).toEqual(['again', '1', '2', '3', '4', '5']);
    // app-files, t, 5, 0 and 1: five folders, however many tiles went into them.
    const lookups = (f: Folder): number => f.lookups + [...f.folders.values()].reduce((n, c) => n + lookups(c), 0);
    // Lookups count on the parent: one each on the root, app-files and t, and two on 5.
    expect(lookups(root)).toBe(5);
  });

  it('writes into a folder removed and made anew since its handle was kept', async () => {
    const root = new Folder();
    const write = createOpfsWriter(async () => root as unknown as FileSystemDirectoryHandle);
    await write([{ path: 'app-files/t/5/0/0.png', content: blob('first') }]);
    // The kept handle of app-files stays valid while those of t, 5 and 0 now fail with
    // NotFoundError, which makes the writer drop its handles and try once more.
    (root.folders.get('app-files') as Folder).remove('t');
    await write([{ path: 'app-files/t/5/0/0.png', content: blob('second') }]);
    expect(text(root.at('app-files/t/5/0/0.png'))).toBe('second');
  });

  it('rejects a batch whose folder cannot be made', async () => {
    const root = new Folder();
    // The error's name is not NotFoundError, so the writer does not retry and the batch rejects
    // with it.
    root.getDirectoryHandle = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    const write = createOpfsWriter(async () => root as unknown as FileSystemDirectoryHandle);
    await expect(write([{ path: 'app-files/a.png', content: blob('a') }])).rejects.toThrow('quota');
  });
});
