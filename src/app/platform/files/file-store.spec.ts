/*
 * Runs FileStore against an IndexedDB held in memory, whose auto import supplies globals such as
 * IDBKeyRange and IDBObjectStore that the store and the spies use. Stores come from newStore,
 * which registers them for closing after each case and remembers their factory, so that packValues
 * can look at the raw packs over a connection of its own. Since writes first gather in memory, the
 * cases call close() wherever a pack has to be in the database, or has to be separate from the
 * next one. Most files are a few bytes whose first one marks their origin, and pack sizes show
 * when a pack was rewritten.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from './file-store';

const bytes = (...values: number[]) => new Uint8Array(values);
const PNG = [0x89, 0x50, 0x4e, 0x47];
let stores: FileStore[] = [];

/** The byte size of every pack the store holds, read past the store itself. */
async function packValues(store: FileStore, factory = factories.get(store)!): Promise<number[]> {
  // Opened without a version, so an existing database comes at whatever version it has and no
  // upgrade is set off.
  const open = factory.open('phonebook-files');
  // Not made yet: no pack, and this look must not make it.
  open.onupgradeneeded = () => open.transaction?.abort();
  // The aborted open rejects; it becomes undefined here, and so an empty list.
  const db = await opened(open).catch(() => undefined);
  if (!db) return [];
  const values = await opened(db.transaction('packs').objectStore('packs').getAll());
  db.close();
  return (values as (Blob | ArrayBuffer)[]).map((v) => (v instanceof Blob ? v.size : v.byteLength));
}

function opened<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const factories = new Map<FileStore, IDBFactory>();

/**
 * A new factory is an empty set of databases. Two stores given the same one act as two pages, or
 * as a page before and after a restart.
 */
function newStore(factory = new IDBFactory()): FileStore {
  const store = new FileStore(factory);
  stores.push(store);
  factories.set(store, factory);
  return store;
}

/** Every file of a folder with its first byte, which tells where it came from. */
async function contents(store: FileStore, folder: string): Promise<Record<string, number | undefined>> {
  const names = await store.list(folder);
  const read = await Promise.all(
    names.map(async (name) => [name, (await store.read(folder + '/' + name))![0]] as const),
  );
  return Object.fromEntries(read);
}

afterEach(async () => {
  // Closing keeps what still waits and stops the pack timer, which could otherwise fire during a
  // later case.
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
});

describe('the web file store', () => {
  it('keeps bytes as written, by folder, and forgets what is removed', async () => {
    const store = newStore();
    expect(await store.list('photo_mg')).toEqual([]);
    expect(await store.read('photo_mg/a.png')).toBeUndefined();
    await store.write('photo_mg/a.png', bytes(1, 2, 3));
    await store.write('/photo_mg/b.png', bytes(4));
    await store.write('top.json', bytes(5));
    await store.write('deep/er/c.png', bytes(6));
    // Still read from memory: nothing has kept the pack yet. The list() that follows does.
    expect(await store.read('photo_mg/a.png')).toEqual(bytes(1, 2, 3));
    expect((await store.list('photo_mg/')).sort()).toEqual(['a.png', 'b.png']);
    expect(await store.list('')).toEqual(['top.json']);
    // "deep" exists although no file lies directly in it, because making "deep/er" records its
    // parents too.
    expect(
      await Promise.all(
        ['photo_mg', 'photo_mg/a.png', 'deep', 'deep/er/c.png', 'photo_mg/x.png', 'other'].map((p) => store.exists(p)),
      ),
    ).toEqual([true, true, true, true, false, false]);
    // The pack holds 3 + 1 bytes. Without a.png 1 byte is live, and 1 * 2 < 4, so it is rewritten
    // around b.png.
    await store.remove('photo_mg/a.png');
    await store.remove('photo_mg/missing.png');
    expect(await store.list('photo_mg')).toEqual(['b.png']);
    await store.removeFolder('deep');
    expect([await store.exists('deep'), await store.exists('deep/er'), await store.read('deep/er/c.png')]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(await store.read('top.json')).toEqual(bytes(5));
  });

  // The first byte of a file says where it came from: 1 the staging folder, 2 the held one.
  it.each([
    ['few arrive and many are kept', ['n1'], ['k1', 'k2', 'k3', 'k4']],
    ['many arrive and few are kept', ['n1', 'n2', 'n3', 'n4'], ['k1']],
    ['nothing is kept', ['n1', 'n2'], []],
  ])('puts the staging folder in the place of the held one when %s', async (_case, arriving, kept) => {
    const store = newStore();
    // A pack each, so that the packs written again tell which folder's stayed, and no pack is left mostly holes.
    for (const [folder, names] of [
      ['staging', [...arriving, 'both']],
      ['photo_mg', [...kept, 'both', 'dropped']],
    ] as const)
      for (const name of names) {
        await store.write(`${folder}/${name}`, bytes(folder === 'staging' ? 1 : 2, name.length));
        await store.close();
      }
    await store.write('staging/inner/x.png', bytes(1));
    await store.write('photo_mg/old-inner/y.png', bytes(2));

    // Keeps the two inner files before the spies start; otherwise replaceFolder would keep them
    // first, and their add to the packs would be counted.
    await store.close();
    const packed = await packValues(store);
    // The spies let calls through; their contexts are the object stores called on, which tell
    // where each write went.
    const written = vi.spyOn(IDBObjectStore.prototype, 'put');
    const added = vi.spyOn(IDBObjectStore.prototype, 'add');
    await store.replaceFolder('staging', 'photo_mg', [...kept, 'both']);
    // Only where the files lie is written again, for the fewer packs: no file's bytes move.
    const stores = [...written.mock.contexts, ...added.mock.contexts].map((s) => (s as IDBObjectStore).name);
    expect(stores).not.toContain('packs');
    // One record is put for each pack that changes folder. In the first case 4 held packs stay
    // against 2 arriving, so the 2 are handed over; in the second 1 stays against 5, so that 1
    // moves to staging's number; in the third none stays, and nothing is put.
    expect(stores.filter((name) => name === 'contents')).toHaveLength(Math.min(arriving.length + 1, kept.length));
    vi.restoreAllMocks();
    expect((await packValues(store)).every((size) => packed.includes(size))).toBe(true);

    const expected = Object.fromEntries([...arriving.map((n) => [n, 1]), ...kept.map((n) => [n, 2]), ['both', 1]]);
    expect(await contents(store, 'photo_mg')).toEqual(expected);
    expect([await store.exists('staging'), await store.list('staging')]).toEqual([false, []]);
    // The inner folder's number is put under its new path, so its packs need no change.
    expect(await store.read('photo_mg/inner/x.png')).toEqual(bytes(1));
    expect(await store.exists('photo_mg/old-inner')).toBe(false);
    // The folders go on working after the swap.
    await store.write('photo_mg/later.png', bytes(3));
    // photo_mg may now carry the number staging had. The new staging must get one above those in
    // use, or it would list photo_mg's files.
    await store.makeFolder('staging');
    expect([await store.list('staging'), (await contents(store, 'photo_mg'))['later.png']]).toEqual([[], 3]);
  });

  it('leaves the held folder with its kept files only when nothing was staged, and makes it when it is missing', async () => {
    const store = newStore();
    await store.write('photo_mg/kept.png', bytes(2));
    await store.write('photo_mg/gone.png', bytes(2));
    // Both files share a pack of 2 bytes. Dropping one leaves 1 live, and 1 * 2 < 2 is false, so
    // the hole stays and just the small record changes.
    await store.replaceFolder('staging', 'photo_mg', ['kept.png']);
    expect(await store.list('photo_mg')).toEqual(['kept.png']);
    await store.replaceFolder('staging', 'photo_orv');
    expect([await store.exists('photo_orv'), await store.list('photo_orv')]).toEqual([true, []]);
  });

  it('keeps the bytes themselves where the browser takes no Blob, and tries a Blob no more', async () => {
    const store = newStore();
    // Taken before the spy replaces it; looked up inside the mock, it would call the mock again.
    const add = IDBObjectStore.prototype.add;
    const tried = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      // Thrown inside the transaction, which is aborted; the same batch is then tried in a new one
      // as bytes.
      if (value instanceof Blob) throw new DOMException('no Blob in a private session', 'DataCloneError');
      return add.call(this, value, key);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.write('photo_mg/a.png', bytes(...PNG));
    await store.close();
    await store.write('photo_mg/b.png', bytes(9));
    await store.close();
    expect([await store.read('photo_mg/a.png'), await store.read('photo_mg/b.png')]).toEqual([bytes(...PNG), bytes(9)]);
    // The first pack tries a Blob and falls back; the second goes straight to bytes.
    expect(tried.mock.calls.filter(([value]) => value instanceof Blob)).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('keeps its files across connections, as a restart finds them', async () => {
    const factory = new IDBFactory();
    const first = newStore(factory);
    await first.write('photo_mg/a.png', bytes(...PNG));
    await first.close();
    // The second store has nothing in memory, so the bytes must come from the database.
    expect(await newStore(factory).read('photo_mg/a.png')).toEqual(bytes(...PNG));
  });

  it('keeps the files written in one go in one pack, and leaves out of it a file written again or removed', async () => {
    const store = newStore();
    const portrait = (first: number) => new Uint8Array(1000).fill(first);
    const named = (firsts: Record<number, number>) =>
      Object.fromEntries(Object.entries(firsts).map(([i, first]) => [`${i}.png`, first]));
    // 10,000 bytes stay under the 256 KiB that fill a pack, so the ten files wait as one batch.
    for (let i = 0; i < 10; i++) await store.write(`photo_mg/${i}.png`, portrait(i));
    expect(await store.read('photo_mg/3.png')).toEqual(portrait(3)); // not kept yet: from memory
    await store.close();
    expect(await packValues(store)).toEqual([10_000]);
    await store.write('photo_mg/3.png', portrait(33));
    await store.remove('photo_mg/4.png');
    expect(await contents(store, 'photo_mg')).toEqual(named({ 0: 0, 1: 1, 2: 2, 3: 33, 5: 5, 6: 6, 7: 7, 8: 8, 9: 9 }));
    // Holes under half a pack stay; past half, the pack is written again without them.
    expect((await packValues(store)).sort((a, b) => a - b)).toEqual([1000, 10_000]);
    // With 3 and 4 gone, 8000 bytes are live. Removing 0, 1 and 2 leaves 5000, exactly half and
    // not yet rewritten; removing 5 leaves 4000, and 8000 < 10,000 has the pack rewritten.
    for (const i of [0, 1, 2, 5]) await store.remove(`photo_mg/${i}.png`);
    expect((await packValues(store)).sort((a, b) => a - b)).toEqual([1000, 4000]);
    expect(await contents(store, 'photo_mg')).toEqual(named({ 3: 33, 6: 6, 7: 7, 8: 8, 9: 9 }));
  });

  it('keeps a pack once it is full, the write that fills it waiting for it', async () => {
    const store = newStore();
    const big = new Uint8Array(100 * 1024);
    await store.write('photo_mg/a.png', big);
    await store.write('photo_mg/b.png', big);
    // 200 KiB is below the limit, and writing alone does not even open the database.
    expect(await packValues(store)).toEqual([]);
    await store.write('photo_mg/c.png', big);
    // A pack is not cut at the limit: the file that crosses it goes in whole.
    expect(await packValues(store)).toEqual([300 * 1024]);
  });

  it('fails the swap of a folder whose files could not be kept, changing nothing, until the folder is written again', async () => {
    const store = newStore();
    await store.write('photo_mg/held.png', bytes(2));
    await store.close();
    await store.write('staging/new.png', bytes(1));
    // Refuses bytes as well as Blobs, so the second attempt fails too and the batch is lost.
    const failing = vi.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
      throw new DOMException('the disk is full', 'QuotaExceededError');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A top-level file, in folder "", which the log shows as "/". It shares the batch's one
    // transaction, so it is lost along with staging's file.
    await store.write('photo_mg.validators', bytes(3));
    await expect(store.keepWritten()).rejects.toThrow('the disk is full');
    expect(logged).toHaveBeenCalledWith(
      'The file store could not keep 2 files written to staging, /:',
      expect.anything(),
    );
    // Refused before any transaction starts. The lost top-level file does not count, as it lies
    // outside staging.
    await expect(store.replaceFolder('staging', 'photo_mg')).rejects.toThrow('staging/new.png was not kept');
    failing.mockRestore();
    expect(await contents(store, 'photo_mg')).toEqual({ 'held.png': 2 });
    // The failed transaction also undid the making of staging, so there is no folder to delete;
    // what matters is that its lost files are forgotten.
    await store.removeFolder('staging');
    await store.write('staging/new.png', bytes(1));
    await store.replaceFolder('staging', 'photo_mg');
    expect(await contents(store, 'photo_mg')).toEqual({ 'new.png': 1 });
    vi.restoreAllMocks();
  });

  it('reads a file again where another page moved it', async () => {
    const factory = new IDBFactory();
    const [page, other] = [newStore(factory), newStore(factory)];
    await page.write('photo_mg/a.png', bytes(2));
    await page.close();
    // Leaves the file's place remembered in this page, under photo_mg's present number.
    expect(await page.read('photo_mg/a.png')).toEqual(bytes(2));
    await other.write('staging/a.png', bytes(1));
    // No held pack stays and one arrives, so photo_mg takes over staging's number. The first page
    // looks the number up anew with each read and so passes by the place it remembered.
    await other.replaceFolder('staging', 'photo_mg');
    expect(await page.read('photo_mg/a.png')).toEqual(bytes(1));
  });

  it('takes up the files of its first layout, one record a file, as it opens', async () => {
    const factory = new IDBFactory();
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('phonebook-files', 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('folders');
        request.result.createObjectStore('files');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = db.transaction(['folders', 'files'], 'readwrite');
    tx.objectStore('folders').put(1, 'photo_mg');
    tx.objectStore('files').put(new Blob([bytes(...PNG)]), [1, 'a.png']);
    // Bytes beside a Blob in one folder: the upgrade joins them into one Blob of 4 + 2 bytes, with
    // b.png starting at 4.
    tx.objectStore('files').put(bytes(7, 8).buffer, [1, 'b.png']);
    // Number 0 is the local folder itself, which has no record in "folders".
    tx.objectStore('files').put(new Blob([bytes(5)]), [0, 'top.json']);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    // A version 1 connection left open would block the upgrade to version 2.
    db.close();

    const store = newStore(factory);
    expect(await contents(store, 'photo_mg')).toEqual({ 'a.png': 0x89, 'b.png': 7 });
    expect([await store.read('photo_mg/b.png'), await store.read('top.json')]).toEqual([bytes(7, 8), bytes(5)]);
    await store.close();
    const reopened = await opened(factory.open('phonebook-files'));
    expect([...reopened.objectStoreNames].sort()).toEqual(['contents', 'folders', 'packs']);
    reopened.close();
  });
});
