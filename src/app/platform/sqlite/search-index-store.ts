/// <reference lib="webworker" />
/**
 * The database worker's keeping of built search indexes: one file per database in a
 * folder of the origin's private file system beside the pool's, written whole through
 * a sync access handle, deflated (see search-index-deflate.ts): it is derived data, a
 * copy of what the database holds in another shape, so it should cost the origin little.
 * A second tab, or a browser without the file system, simply has nothing kept: its
 * start builds the index as before.
 */
import { deflateIndex, inflateIndex } from './search-index-deflate';
import type { IndexStore } from './sqlite-engine';

const FOLDER = 'phonebook-search-index';

async function withFile<T>(
  name: string,
  create: boolean,
  use: (handle: FileSystemSyncAccessHandle) => T,
): Promise<T | null> {
  let handle: FileSystemSyncAccessHandle;
  try {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(FOLDER, { create });
    handle = await (await folder.getFileHandle(name + '.index', { create })).createSyncAccessHandle();
  } catch (error) {
    // No folder or file yet is no failure: nothing was kept.
    if ((error as DOMException)?.name === 'NotFoundError') return null;
    throw error;
  }
  try {
    return use(handle);
  } finally {
    handle.close();
  }
}

export const opfsIndexStore: IndexStore = {
  load: async (name) => {
    const stored = await withFile(name, false, (handle) => {
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, { at: 0 });
      return bytes;
    });
    return stored && inflateIndex(stored);
  },
  save: async (name, bytes) => {
    const stored = await deflateIndex(bytes);
    await withFile(name, true, (handle) => {
      handle.truncate(0);
      handle.write(stored, { at: 0 });
      handle.flush();
    });
  },
};
