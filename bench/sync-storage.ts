/**
 * Where the origin's storage goes, store by store: every file of the private file
 * system (the database pool's files, by the path each holds, and the kept search
 * indexes), each IndexedDB database's records and the bytes of their values, and each
 * Cache Storage cache. Read from a plain file of the origin, so that no worker of the
 * app holds the pool's handles; the browser's own count by kind is printed beside it.
 */
import type { Page } from 'playwright-core';

export interface StoredPart {
  store: string;
  name: string;
  bytes: number;
  count: number;
}

export async function storageParts(page: Page, appOrigin: string): Promise<StoredPart[]> {
  await page.goto(appOrigin + '/favicon.png');
  const handle = await page.waitForFunction(
    async () => {
      const POOL_HEADER = 4096;
      const parts: StoredPart[] = [];
      const add = (store: string, name: string, bytes: number) => {
        const part = parts.find((p) => p.store === store && p.name === name);
        if (part) {
          part.bytes += bytes;
          part.count++;
        } else parts.push({ store, name, bytes, count: 1 });
      };
      async function walk(dir: FileSystemDirectoryHandle, at: string): Promise<void> {
        for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
          const path = at + '/' + entry.name;
          if (entry.kind === 'directory') {
            await walk(entry as FileSystemDirectoryHandle, path);
            continue;
          }
          const file = await (entry as FileSystemFileHandle).getFile();
          let held = '';
          if (file.size >= POOL_HEADER && at.includes('pool')) {
            const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
            held = new TextDecoder().decode(head.subarray(0, Math.max(0, head.indexOf(0))));
          }
          add('private file system', at.includes('pool') ? `${at}: ${held || '(free slot)'}` : at, file.size);
        }
      }
      try {
        await walk(await navigator.storage.getDirectory(), '');
      } catch {
        // still held by the app's worker; the next poll tries again
        return null;
      }
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const storeName of db.objectStoreNames) {
          const values = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(storeName).objectStore(storeName).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          for (const value of values) add('IndexedDB', `${name}/${storeName}`, valueBytes(value));
          if (!values.length) add('IndexedDB', `${name}/${storeName}`, 0);
        }
        db.close();
      }
      function valueBytes(value: unknown): number {
        if (value instanceof Blob) return value.size;
        if (ArrayBuffer.isView(value)) return value.byteLength;
        if (value instanceof ArrayBuffer) return value.byteLength;
        if (typeof value === 'string') return value.length;
        if (value && typeof value === 'object')
          return Object.values(value).reduce((sum: number, v) => sum + valueBytes(v), 0);
        return 8;
      }
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          const response = await cache.match(request);
          add('Cache Storage', name, response ? (await response.blob()).size : 0);
        }
      }
      return parts;
    },
    undefined,
    { timeout: 30_000, polling: 250 },
  );
  return (await handle.jsonValue()) as StoredPart[];
}

export function printStorageParts(parts: readonly StoredPart[]): void {
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  console.log('  where it lies (bytes of what each store holds, not of its files on disk):');
  for (const part of parts) console.log(`    ${part.store} ${part.name}: ${mb(part.bytes)} MB in ${part.count}`);
}
