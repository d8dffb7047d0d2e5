/**
 * Moving one folder of the web build's file system over another in a single
 * IndexedDB transaction, so the swap is all or nothing and costs one transaction.
 * Capacitor's own rename copies file by file, each step a transaction of its own.
 *
 * Relies on the store layout of @capacitor/filesystem 8 on the web: database "Disc",
 * store "FileStorage", one record per file or folder keyed by its full path
 * ("/DATA/photo_mg/a.png") with its parent folder in `folder`.
 */
const DATABASE = 'Disc';
const STORE = 'FileStorage';

interface StoredEntry {
  path: string;
  folder: string;
  type: 'file' | 'directory';
  [more: string]: unknown;
}

/** `keep`: names of files directly in `to` that stay where `from` has none of that name. */
export async function swapStoredFolder(
  directory: string,
  from: string,
  to: string,
  keep: readonly string[] = [],
): Promise<void> {
  const fromKey = storedKey(directory, from);
  const toKey = storedKey(directory, to);
  const db = await openStore();
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const kept = new Set(keep.map((name) => toKey + '/' + name));
      const held = store.getAllKeys(within(toKey));
      const moving = store.getAll(within(fromKey));
      moving.onsuccess = () => {
        const arriving = new Set(
          (moving.result as StoredEntry[]).map((entry) => toKey + entry.path.slice(fromKey.length)),
        );
        for (const key of held.result as string[]) if (!kept.has(key) || arriving.has(key)) store.delete(key);
        store.delete(toKey);
        for (const entry of moving.result as StoredEntry[]) {
          store.put({
            ...entry,
            path: toKey + entry.path.slice(fromKey.length),
            folder: toKey + entry.folder.slice(fromKey.length),
          });
        }
        store.delete(fromKey);
        store.delete(within(fromKey));
        const now = Date.now();
        store.put({
          path: toKey,
          folder: toKey.slice(0, toKey.lastIndexOf('/')),
          type: 'directory',
          size: 0,
          ctime: now,
          mtime: now,
        });
      };
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error('folder swap aborted'));
    });
  } finally {
    db.close();
  }
}

/** The names of the files directly in a folder, read from the store's keys alone (no file's bytes are read). */
export async function storedFileNames(directory: string, folder: string): Promise<string[]> {
  const key = storedKey(directory, folder);
  let db: IDBDatabase;
  try {
    db = await openStore();
  } catch {
    return [];
  }
  try {
    return await new Promise<string[]>((resolve, reject) => {
      const keys = db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys(within(key));
      keys.onsuccess = () =>
        resolve((keys.result as string[]).map((k) => k.slice(key.length + 1)).filter((name) => !name.includes('/')));
      keys.onerror = () => reject(keys.error);
    });
  } finally {
    db.close();
  }
}

/** The key Capacitor gives a path: "/" + directory + "/" + the path without outer slashes. */
function storedKey(directory: string, path: string): string {
  return '/' + directory + '/' + path.replace(/^\/+|\/+$/g, '');
}

/** Every key strictly inside the folder `key`. */
function within(key: string): IDBKeyRange {
  return IDBKeyRange.bound(key + '/', key + '/\uffff');
}

/** Opens the existing store; never creates it, which would leave Capacitor without its schema. */
function openStore(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE);
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the file store is missing'));
  });
}
