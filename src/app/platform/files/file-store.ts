/**
 * The web build's local folder, in an IndexedDB database of its own. Files are kept in
 * packs (see file-packs.ts), each folder path mapping to a number. Files written go into
 * the next pack, which is kept once it holds enough or a moment after its first file;
 * anything else done with the store keeps it first, and a file waiting is read from
 * memory. A pack that could not be kept fails the swap of its folder, and is logged.
 *
 * A folder takes another's place in one transaction by handing the arriving packs over
 * and dropping from the held ones what is not kept: only the small records that say
 * where files lie are written, no portrait's bytes.
 *
 * Paths are relative ("photo_mg/name.png"); top-level files lie in the folder "". The
 * connection is closed once the store has been idle a moment, so that the browser may
 * compact what a swap left behind. The first open moves in what an earlier build kept
 * in Capacitor's web store (see capacitor-files-migration.ts).
 */
import { moveCapacitorFiles, type MovedEntry } from './capacitor-files-migration';
import {
  addPack,
  CONTENTS,
  deleteFolderPacks,
  done,
  dropFiles,
  filesOf,
  folderPacks,
  FOLDERS,
  PACKS,
  readPacked,
  type PackedFile,
} from './file-packs';
import { SCHEMA_VERSION, upgradeSchema } from './file-store-schema';

const DATABASE = 'phonebook-files';
const IDLE_CLOSE_MS = 2_000;
/** A pack is kept once it holds this many bytes, */
const PACK_BYTES = 256 * 1024;
/** or this long after its first file was written. */
const PACK_WAIT_MS = 1_000;
const STORES = [FOLDERS, PACKS, CONTENTS];

/** Files written and not yet kept: by folder, then by name. */
type Batch = Map<string, Map<string, Uint8Array>>;

/** A path without outer slashes. */
const cleanPath = (path: string) => path.replace(/^\/+|\/+$/g, '');

/** The folder and name of a path, without outer slashes. */
export function splitPath(path: string): { folder: string; name: string } {
  const clean = cleanPath(path);
  const cut = clean.lastIndexOf('/');
  return cut < 0 ? { folder: '', name: clean } : { folder: clean.slice(0, cut), name: clean.slice(cut + 1) };
}

const joinPath = (folder: string, name: string) => (folder ? folder + '/' + name : name);
const isWithin = (path: string, folder: string) => folder === '' || path === folder || path.startsWith(folder + '/');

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
  /** Whether the browser refused a Blob: packs are then kept as bytes. */
  private blobsRefused = false;
  private filling: Batch = new Map();
  private fillingBytes = 0;
  private packTimer?: ReturnType<typeof setTimeout>;
  /** Batches taken from `filling` whose packs are not kept yet, oldest first. */
  private unkept: Batch[] = [];
  private keeping: Promise<void> = Promise.resolve();
  /** Files whose pack could not be kept, by path, with the failure; written again or removed, they are forgotten. */
  private readonly lost = new Map<string, unknown>();
  /** Where each folder's files lie, by folder number, as last read; any write of this page forgets it. */
  private located = new Map<number, Map<string, PackedFile>>();
  private writes = 0;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = DATABASE,
  ) {}

  async exists(path: string): Promise<boolean> {
    await this.keepAll();
    const clean = splitPath(path);
    return this.use('readonly', async (tx) => {
      if ((await done(tx.objectStore(FOLDERS).getKey(joinPath(clean.folder, clean.name)))) !== undefined) return true;
      const id = await folderId(tx, clean.folder);
      return id !== undefined && filesOf(await folderPacks(tx, id)).has(clean.name);
    });
  }

  /** The names of the files directly in `folder`; none for a missing folder. */
  async list(folder: string): Promise<string[]> {
    await this.keepAll();
    return this.use('readonly', async (tx) => {
      const id = await folderId(tx, cleanPath(folder));
      return id === undefined ? [] : (await folderPacks(tx, id)).flatMap((pack) => pack.names);
    });
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const blob = await this.readBlob(path);
    return blob && new Uint8Array(await blob.arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob | undefined> {
    const { folder, name } = splitPath(path);
    const waiting = this.waitingFile(folder, name);
    if (waiting) return new Blob([waiting as Uint8Array<ArrayBuffer>]);
    return this.use('readonly', async (tx) => {
      const id = await folderId(tx, folder);
      if (id === undefined) return undefined;
      // Another page may have moved the file since this one last looked: look again once.
      for (const fresh of [false, true]) {
        const file = (await this.locate(tx, id, fresh)).get(name);
        const blob = file && (await readPacked(tx, id, name, file));
        if (blob) return blob;
      }
      return undefined;
    });
  }

  /**
   * Writes a file into the next pack, making its folder (and the folder's parents)
   * where missing; resolves once the file is taken, or, for the file that fills the
   * pack, once the pack is kept.
   */
  async write(path: string, bytes: Uint8Array): Promise<void> {
    const { folder, name } = splitPath(path);
    const files = this.filling.get(folder) ?? new Map<string, Uint8Array>();
    this.fillingBytes += bytes.byteLength - (files.get(name)?.byteLength ?? 0);
    files.set(name, bytes.slice());
    this.filling.set(folder, files);
    this.lost.delete(joinPath(folder, name));
    if (this.fillingBytes >= PACK_BYTES) return this.keepFilling();
    this.packTimer ??= setTimeout(() => void this.keepFilling().catch(() => undefined), PACK_WAIT_MS);
  }

  /** Resolves once every file written so far is kept; fails where one could not be. */
  async keepWritten(): Promise<void> {
    await this.keepFilling();
  }

  async makeFolder(path: string): Promise<void> {
    await this.use('readwrite', (tx) => makeFolders(tx, cleanPath(path)));
  }

  /** Removes a file; a missing one is no failure. */
  async remove(path: string): Promise<void> {
    await this.keepAll();
    const { folder, name } = splitPath(path);
    await this.use('readwrite', async (tx) => {
      const id = await folderId(tx, folder);
      if (id !== undefined) await dropFiles(tx, await folderPacks(tx, id), (held) => held === name);
    });
    this.lost.delete(joinPath(folder, name));
  }

  /** Removes a folder with its files and the folders inside it. */
  async removeFolder(path: string): Promise<void> {
    await this.keepAll();
    const folder = cleanPath(path);
    await this.use('readwrite', async (tx) => {
      for (const [inner, id] of await foldersWithin(tx, folder)) {
        await deleteFolderPacks(tx, id);
        tx.objectStore(FOLDERS).delete(inner);
      }
    });
    for (const lost of [...this.lost.keys()]) if (isWithin(lost, folder)) this.lost.delete(lost);
  }

  /**
   * Puts folder `from` in the place of folder `to` in one transaction, dropping what
   * `to` held but its files named in `keep` that `from` lacks; `from` is gone afterwards,
   * and the folders inside it move along, those inside `to` going. A missing `from`
   * leaves `to` with the kept files only. Fails, changing nothing, while a file written
   * into `from` could not be kept.
   */
  async replaceFolder(from: string, to: string, keep: readonly string[] = []): Promise<void> {
    const [source, target] = [cleanPath(from), cleanPath(to)];
    await this.keepAll();
    for (const [path, error] of this.lost)
      if (isWithin(path, source))
        throw new Error(`the file ${path} was not kept, so ${source} cannot take the place of ${target}`, {
          cause: error,
        });
    await this.use('readwrite', async (tx) => {
      const folders = tx.objectStore(FOLDERS);
      const fromId = await folderId(tx, source);
      const toId = await makeFolders(tx, target);
      const arriving = fromId === undefined ? [] : await folderPacks(tx, fromId);
      const held = await folderPacks(tx, toId);
      const arrivingNames = new Set(arriving.flatMap((pack) => pack.names));
      const wanted = new Set(keep);
      const dropped = (name: string) => !wanted.has(name) || arrivingNames.has(name);
      // The packs of one folder stay as they lie, the other's are written again: the fewer.
      const heldStaying = held.filter((pack) => !pack.names.every(dropped)).length;
      const stays = fromId !== undefined && heldStaying < arriving.length ? fromId : toId;
      await dropFiles(tx, held, dropped, stays);
      if (stays === toId) for (const pack of arriving) tx.objectStore(CONTENTS).put({ ...pack, folder: toId });
      for (const [inner, id] of await foldersWithin(tx, target)) {
        if (inner === target) continue;
        await deleteFolderPacks(tx, id);
        folders.delete(inner);
      }
      for (const [inner, id] of await foldersWithin(tx, source)) {
        folders.delete(inner);
        if (inner !== source) folders.put(id, target + inner.slice(source.length));
      }
      folders.put(stays, target);
    });
  }

  /** Keeps the files written, then closes the connection; the next use opens it again. */
  async close(): Promise<void> {
    await this.keepAll();
    this.closeConnection();
  }

  /** Keeps every file written so far; a pack that fails is left to the swap of its folder to report. */
  private async keepAll(): Promise<void> {
    await this.keepFilling().catch(() => undefined);
  }

  /** Starts keeping the pack being filled, after those before it; resolves once it is kept. */
  private keepFilling(): Promise<void> {
    clearTimeout(this.packTimer);
    this.packTimer = undefined;
    if (!this.filling.size) return this.unkept.length ? this.keeping : Promise.resolve();
    const batch = this.filling;
    this.filling = new Map();
    this.fillingBytes = 0;
    this.unkept.push(batch);
    const kept = this.keeping
      .catch(() => undefined)
      .then(() => this.keepBatch(batch))
      .finally(() => this.unkept.splice(this.unkept.indexOf(batch), 1));
    this.keeping = kept;
    return kept;
  }

  private async keepBatch(batch: Batch): Promise<void> {
    try {
      await this.tryBlobsFirst((asBlob) => this.use('readwrite', (tx) => packBatch(tx, batch, asBlob)));
    } catch (error) {
      let count = 0;
      for (const [folder, files] of batch)
        for (const name of files.keys()) {
          this.lost.set(joinPath(folder, name), error);
          count++;
        }
      console.error(
        `The file store could not keep ${count} files written to ${[...batch.keys()].map((folder) => folder || '/').join(', ')}:`,
        error,
      );
      throw error;
    }
  }

  /** WebKit's private sessions take no Blob into IndexedDB: the bytes themselves, then. */
  private async tryBlobsFirst(work: (asBlob: boolean) => Promise<void>): Promise<void> {
    if (this.blobsRefused) return work(false);
    try {
      await work(true);
    } catch (error) {
      await work(false);
      this.blobsRefused = true;
      console.error('The file store takes no Blob here; files are kept as bytes:', error);
    }
  }

  /** A file written and not kept yet: the last written of that name. */
  private waitingFile(folder: string, name: string): Uint8Array | undefined {
    const filling = this.filling.get(folder)?.get(name);
    if (filling) return filling;
    for (let i = this.unkept.length - 1; i >= 0; i--) {
      const bytes = this.unkept[i]!.get(folder)?.get(name);
      if (bytes) return bytes;
    }
    return undefined;
  }

  private async locate(tx: IDBTransaction, id: number, fresh: boolean): Promise<Map<string, PackedFile>> {
    const known = this.located.get(id);
    if (known && !fresh) return known;
    const writes = this.writes;
    const files = filesOf(await folderPacks(tx, id));
    if (writes === this.writes) this.located.set(id, files);
    return files;
  }

  private closeConnection(): void {
    clearTimeout(this.idleTimer);
    const connection = this.connection;
    this.connection = undefined;
    void connection?.then(
      (db) => db.close(),
      () => undefined,
    );
  }

  private async use<T>(mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T>): Promise<T> {
    this.users++;
    clearTimeout(this.idleTimer);
    if (mode === 'readwrite') this.forgetLocations();
    try {
      const db = await this.open();
      const tx = db.transaction(STORES, mode);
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
      if (mode === 'readwrite') this.forgetLocations();
      if (--this.users === 0) this.idleTimer = setTimeout(() => this.closeConnection(), IDLE_CLOSE_MS);
    }
  }

  private forgetLocations(): void {
    this.writes++;
    this.located = new Map();
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= this.openDatabase().catch((error: unknown) => {
      this.connection = undefined;
      throw error;
    });
    return this.connection;
  }

  private async openDatabase(): Promise<IDBDatabase> {
    const request = this.factory.open(this.name, SCHEMA_VERSION);
    request.onupgradeneeded = () => upgradeSchema(request.result, request.transaction!);
    const db = await done(request);
    // Another page deleting or upgrading the store: this connection gives way.
    db.onversionchange = () => this.closeConnection();
    if (!this.movedIn) {
      this.movedIn = true;
      await moveCapacitorFiles(this.factory, (entries) => this.moveIn(db, entries));
    }
    return db;
  }

  /** Files and folders an earlier store held; those of a path already here stay as they are. */
  private async moveIn(db: IDBDatabase, entries: MovedEntry[]): Promise<void> {
    await this.tryBlobsFirst(async (asBlob) => {
      const tx = db.transaction(STORES, 'readwrite');
      const ended = finished(tx);
      try {
        const batch: Batch = new Map();
        for (const { path, bytes } of entries) {
          const { folder, name } = bytes ? splitPath(path) : { folder: cleanPath(path), name: '' };
          const files = batch.get(folder) ?? new Map<string, Uint8Array>();
          if (bytes) files.set(name, bytes);
          batch.set(folder, files);
        }
        for (const [folder, files] of batch) {
          const id = await makeFolders(tx, folder);
          const held = filesOf(await folderPacks(tx, id));
          await addPack(tx, id, new Map([...files].filter(([name]) => !held.has(name))), asBlob);
        }
      } catch (error) {
        tx.abort();
        await ended.catch(() => undefined);
        throw error;
      }
      await ended;
    });
  }
}

/** Each folder's files in a pack of their own, replacing those of the same names. */
async function packBatch(tx: IDBTransaction, batch: Batch, asBlob: boolean): Promise<void> {
  for (const [folder, files] of batch) {
    const id = await makeFolders(tx, folder);
    await dropFiles(tx, await folderPacks(tx, id), (name) => files.has(name));
    await addPack(tx, id, files, asBlob);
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
