/**
 * The web build's local folder, in an IndexedDB database of its own: each file is one
 * record holding its bytes as a Blob (no base64), keyed by its folder's number and its name, and each folder
 * path maps to a number. A folder takes another's place in one transaction by moving
 * whichever is fewer, the arriving files or the kept ones, and swapping the numbers:
 * a photo phase that keeps its portraits moves no bytes.
 *
 * Paths are relative ("photo_mg/name.png"); top-level files lie in the folder "". The
 * connection is closed once the store has been idle a moment, so that the browser may
 * compact what a swap left behind. The first open moves in what an earlier build kept
 * in Capacitor's web store (see capacitor-files-migration.ts).
 */
import { moveCapacitorFiles } from './capacitor-files-migration';

const DATABASE = 'phonebook-files';
const FOLDERS = 'folders';
const FILES = 'files';
const IDLE_CLOSE_MS = 2_000;

type FileKey = [number, string];

/** A path without outer slashes. */
const cleanPath = (path: string) => path.replace(/^\/+|\/+$/g, '');

/** The folder and name of a path, without outer slashes. */
export function splitPath(path: string): { folder: string; name: string } {
  const clean = cleanPath(path);
  const cut = clean.lastIndexOf('/');
  return cut < 0 ? { folder: '', name: clean } : { folder: clean.slice(0, cut), name: clean.slice(cut + 1) };
}

/** Every key of the files directly in folder `id`: arrays sort after strings. */
const inFolder = (id: number) => IDBKeyRange.bound([id, ''], [id, []]);

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('a file store request failed'));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('the file store transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('the file store transaction was aborted'));
  });
}

export class FileStore {
  private connection?: Promise<IDBDatabase>;
  private users = 0;
  private idleTimer?: ReturnType<typeof setTimeout>;
  /** Whether this page has looked for the files of an earlier store yet. */
  private movedIn = false;
  /** Whether the browser refused a Blob: files are then kept as bytes. */
  private blobsRefused = false;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = DATABASE,
  ) {}

  async exists(path: string): Promise<boolean> {
    const clean = splitPath(path);
    return this.use([FOLDERS, FILES], 'readonly', async (tx) => {
      const joined = clean.folder ? clean.folder + '/' + clean.name : clean.name;
      if ((await done(tx.objectStore(FOLDERS).getKey(joined))) !== undefined) return true;
      const id = await folderId(tx, clean.folder);
      return id !== undefined && (await done(tx.objectStore(FILES).getKey([id, clean.name]))) !== undefined;
    });
  }

  /** The names of the files directly in `folder`; none for a missing folder. */
  async list(folder: string): Promise<string[]> {
    return this.use([FOLDERS, FILES], 'readonly', async (tx) => {
      const id = await folderId(tx, cleanPath(folder));
      if (id === undefined) return [];
      return ((await done(tx.objectStore(FILES).getAllKeys(inFolder(id)))) as FileKey[]).map(([, name]) => name);
    });
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const blob = await this.readBlob(path);
    return blob && new Uint8Array(await blob.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob | undefined> {
    const { folder, name } = splitPath(path);
    const value = await this.use([FOLDERS, FILES], 'readonly', async (tx) => {
      const id = await folderId(tx, folder);
      return id === undefined
        ? undefined
        : ((await done(tx.objectStore(FILES).get([id, name]))) as Blob | ArrayBuffer | undefined);
    });
    return value instanceof ArrayBuffer ? new Blob([value]) : value;
  }

  /**
   * Writes a file, making its folder (and the folder's parents) where missing. Held as a
   * Blob, which the browser keeps as a file of its own: bytes held in the database's
   * records stayed behind after they were replaced, the store growing to four times its
   * portraits over four full downloads.
   */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (!this.blobsRefused) {
      try {
        return await this.put(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
      } catch (error) {
        // WebKit's private sessions take no Blob into IndexedDB: the bytes themselves, then.
        await this.put(path, bytes.slice().buffer);
        this.blobsRefused = true;
        console.error('The file store takes no Blob here; files are kept as bytes:', error);
        return;
      }
    }
    await this.put(path, bytes.slice().buffer);
  }

  private async put(path: string, value: Blob | ArrayBuffer): Promise<void> {
    const { folder, name } = splitPath(path);
    await this.use([FOLDERS, FILES], 'readwrite', async (tx) => {
      const id = await makeFolders(tx, folder);
      tx.objectStore(FILES).put(value, [id, name]);
    });
  }

  async makeFolder(path: string): Promise<void> {
    await this.use([FOLDERS], 'readwrite', (tx) => makeFolders(tx, cleanPath(path)));
  }

  /** Removes a file; a missing one is no failure. */
  async remove(path: string): Promise<void> {
    const { folder, name } = splitPath(path);
    await this.use([FOLDERS, FILES], 'readwrite', async (tx) => {
      const id = await folderId(tx, folder);
      if (id !== undefined) tx.objectStore(FILES).delete([id, name]);
    });
  }

  /** Removes a folder with its files and the folders inside it. */
  async removeFolder(path: string): Promise<void> {
    const folder = cleanPath(path);
    await this.use([FOLDERS, FILES], 'readwrite', async (tx) => {
      for (const [inner, id] of await foldersWithin(tx, folder)) {
        tx.objectStore(FILES).delete(inFolder(id));
        tx.objectStore(FOLDERS).delete(inner);
      }
    });
  }

  /**
   * Puts folder `from` in the place of folder `to` in one transaction, dropping what
   * `to` held but its files named in `keep` that `from` lacks; `from` is gone afterwards,
   * and the folders inside it move along, those inside `to` going. A missing `from`
   * leaves `to` with the kept files only.
   */
  async replaceFolder(from: string, to: string, keep: readonly string[] = []): Promise<void> {
    const [source, target] = [cleanPath(from), cleanPath(to)];
    await this.use([FOLDERS, FILES], 'readwrite', async (tx) => {
      const files = tx.objectStore(FILES);
      const folders = tx.objectStore(FOLDERS);
      const fromId = await folderId(tx, source);
      const toId = await makeFolders(tx, target);
      const arriving =
        fromId === undefined
          ? []
          : ((await done(files.getAllKeys(inFolder(fromId)))) as FileKey[]).map(([, name]) => name);
      const held = ((await done(files.getAllKeys(inFolder(toId)))) as FileKey[]).map(([, name]) => name);
      const arrivingNames = new Set(arriving);
      const wanted = new Set(keep);
      const kept = held.filter((name) => wanted.has(name) && !arrivingNames.has(name));
      const [stays, goes] = fromId === undefined || arriving.length <= kept.length ? [toId, fromId] : [fromId, toId];
      // The fewer files move into the folder that stays; the rest of the other goes.
      const moving = stays === toId ? arriving : kept;
      if (goes !== undefined) {
        for (const name of moving) files.put(await done(files.get([goes, name])), [stays, name]);
        files.delete(inFolder(goes));
      }
      if (stays === toId) {
        const keptNames = new Set(kept);
        for (const name of held) if (!keptNames.has(name) && !arrivingNames.has(name)) files.delete([toId, name]);
      }
      for (const [inner, id] of await foldersWithin(tx, target)) {
        if (inner === target) continue;
        files.delete(inFolder(id));
        folders.delete(inner);
      }
      for (const [inner, id] of await foldersWithin(tx, source)) {
        folders.delete(inner);
        if (inner !== source) folders.put(id, target + inner.slice(source.length));
      }
      folders.put(stays, target);
    });
  }

  /** Closes the connection now; the next use opens it again. */
  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    const connection = this.connection;
    this.connection = undefined;
    (await connection?.catch(() => undefined))?.close();
  }

  private async use<T>(
    stores: string[],
    mode: IDBTransactionMode,
    work: (tx: IDBTransaction) => Promise<T>,
  ): Promise<T> {
    this.users++;
    clearTimeout(this.idleTimer);
    try {
      const db = await this.open();
      const tx = db.transaction(stores, mode);
      const ended = finished(tx);
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        tx.abort();
        await ended.catch(() => undefined);
        throw error;
      }
      await ended;
      return result;
    } finally {
      if (--this.users === 0) this.idleTimer = setTimeout(() => void this.close(), IDLE_CLOSE_MS);
    }
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= this.openDatabase().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const request = this.factory.open(this.name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(FOLDERS);
      request.result.createObjectStore(FILES);
    };
    const db = await done(request);
    // Another page deleting or upgrading the store: this connection gives way.
    db.onversionchange = () => void this.close();
    if (!this.movedIn) {
      this.movedIn = true;
      await moveCapacitorFiles(this.factory, (entries) => this.moveIn(db, entries));
    }
    return db;
  }

  /** Files and folders an earlier store held; those of a path already here stay as they are. */
  private async moveIn(db: IDBDatabase, entries: { path: string; bytes?: Uint8Array }[]): Promise<void> {
    const tx = db.transaction([FOLDERS, FILES], 'readwrite');
    const ended = finished(tx);
    try {
      for (const { path, bytes } of entries) {
        if (!bytes) {
          await makeFolders(tx, cleanPath(path));
          continue;
        }
        const { folder, name } = splitPath(path);
        const id = await makeFolders(tx, folder);
        if ((await done(tx.objectStore(FILES).getKey([id, name]))) === undefined)
          tx.objectStore(FILES).put(bytes.slice().buffer, [id, name]);
      }
    } catch (error) {
      tx.abort();
      await ended.catch(() => undefined);
      throw error;
    }
    await ended;
  }
}

/** The local folder itself is number 0, and has no record. */
const ROOT = 0;

async function folderId(tx: IDBTransaction, folder: string): Promise<number | undefined> {
  if (folder === '') return ROOT;
  return (await done(tx.objectStore(FOLDERS).get(folder))) as number | undefined;
}

/** The folder's number, made (with its parents') where missing. */
async function makeFolders(tx: IDBTransaction, folder: string): Promise<number> {
  const known = await folderId(tx, folder);
  if (known !== undefined) return known;
  const folders = tx.objectStore(FOLDERS);
  const ids = (await done(folders.getAll())) as number[];
  let next = Math.max(ROOT, ...ids) + 1;
  const parts = folder.split('/');
  let id = ROOT;
  for (let i = 1; i <= parts.length; i++) {
    const path = parts.slice(0, i).join('/');
    const held = (await done(folders.get(path))) as number | undefined;
    id = held ?? next++;
    if (held === undefined) folders.put(id, path);
  }
  return id;
}

/** The folder and every folder inside it, with their numbers. */
async function foldersWithin(tx: IDBTransaction, folder: string): Promise<[string, number][]> {
  const folders = tx.objectStore(FOLDERS);
  const range = folder === '' ? undefined : IDBKeyRange.bound(folder + '/', folder + '/\uffff');
  const [paths, ids] = await Promise.all([done(folders.getAllKeys(range)), done(folders.getAll(range))]);
  const inside = (paths as string[]).map((path, i): [string, number] => [path, ids[i] as number]);
  const own = (await done(folders.get(folder))) as number | undefined;
  return own === undefined ? inside : [[folder, own], ...inside];
}

let shared: FileStore | undefined;

/** The one store of the page: the files adapter writes it, the photo display reads it. */
export function webFileStore(): FileStore {
  shared ??= new FileStore();
  return shared;
}
