/**
 * The size of the app's database file in the origin's file system, read from the file
 * itself once the app has let go of it. The opfs-sahpool VFS keeps each database in a
 * pool file behind a 4096-byte header that starts with the database's name; the SQLite
 * header that follows gives the page size, the page count and the free pages.
 */
import type { Page } from 'playwright-core';

export interface DatabaseSize {
  fileBytes: number;
  liveBytes: number;
  freeBytes: number;
}

/** Leaves the app for a plain file of its origin (its worker then ends) and reads the database's header. */
export async function databaseFileSize(page: Page, appOrigin: string, name = 'phonebook_mg.db'): Promise<DatabaseSize> {
  await page.goto(appOrigin + '/favicon.png');
  const handle = await page.waitForFunction(
    async (name) => {
      const POOL_HEADER = 4096;
      async function* files(dir: FileSystemDirectoryHandle): AsyncGenerator<FileSystemFileHandle> {
        for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          if (entry.kind === 'directory') yield* files(entry as FileSystemDirectoryHandle);
          else yield entry as FileSystemFileHandle;
        }
      }
      try {
        for await (const handle of files(await navigator.storage.getDirectory())) {
          const file = await handle.getFile();
          if (file.size < POOL_HEADER + 100) continue;
          const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
          const path = new TextDecoder().decode(head.subarray(0, head.indexOf(0)));
          if (!path.endsWith('/' + name) && path !== name) continue;
          const sqlite = new DataView(await file.slice(POOL_HEADER, POOL_HEADER + 100).arrayBuffer());
          const pageSize = sqlite.getUint16(16) === 1 ? 65536 : sqlite.getUint16(16);
          const pages = sqlite.getUint32(28);
          const free = sqlite.getUint32(36);
          return {
            fileBytes: file.size - POOL_HEADER,
            liveBytes: (pages - free) * pageSize,
            freeBytes: free * pageSize,
          };
        }
        return null;
      } catch {
        // still held by the app's worker; the next poll tries again
        return null;
      }
    },
    name,
    { timeout: 30_000, polling: 250 },
  );
  return (await handle.jsonValue()) as DatabaseSize;
}
