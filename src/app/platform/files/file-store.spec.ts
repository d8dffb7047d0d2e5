import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileStore } from './file-store';

const bytes = (...values: number[]) => new Uint8Array(values);
const PNG = [0x89, 0x50, 0x4e, 0x47];
let stores: FileStore[] = [];

function newStore(factory = new IDBFactory()): FileStore {
  const store = new FileStore(factory);
  stores.push(store);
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
    expect(await store.read('photo_mg/a.png')).toEqual(bytes(1, 2, 3));
    expect((await store.list('photo_mg/')).sort()).toEqual(['a.png', 'b.png']);
    expect(await store.list('')).toEqual(['top.json']);
    expect(
      await Promise.all(
        ['photo_mg', 'photo_mg/a.png', 'deep', 'deep/er/c.png', 'photo_mg/x.png', 'other'].map((p) => store.exists(p)),
      ),
    ).toEqual([true, true, true, true, false, false]);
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
    for (const name of [...arriving, 'both']) await store.write(`staging/${name}`, bytes(1, name.length));
    for (const name of [...kept, 'both', 'dropped']) await store.write(`photo_mg/${name}`, bytes(2, name.length));
    await store.write('staging/inner/x.png', bytes(1));
    await store.write('photo_mg/old-inner/y.png', bytes(2));

    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    await store.replaceFolder('staging', 'photo_mg', [...kept, 'both']);
    // Only the fewer files are written again: the others stay where they lie.
    expect(put.mock.contexts.filter((s) => (s as IDBObjectStore).name === 'files')).toHaveLength(
      Math.min(arriving.length + 1, kept.length),
    );
    put.mockRestore();

    const expected = Object.fromEntries([...arriving.map((n) => [n, 1]), ...kept.map((n) => [n, 2]), ['both', 1]]);
    expect(await contents(store, 'photo_mg')).toEqual(expected);
    expect([await store.exists('staging'), await store.list('staging')]).toEqual([false, []]);
    expect(await store.read('photo_mg/inner/x.png')).toEqual(bytes(1));
    expect(await store.exists('photo_mg/old-inner')).toBe(false);
    // The folders go on working after the swap.
    await store.write('photo_mg/later.png', bytes(3));
    await store.makeFolder('staging');
    expect([await store.list('staging'), (await contents(store, 'photo_mg'))['later.png']]).toEqual([[], 3]);
  });

  it('leaves the held folder with its kept files only when nothing was staged, and makes it when it is missing', async () => {
    const store = newStore();
    await store.write('photo_mg/kept.png', bytes(2));
    await store.write('photo_mg/gone.png', bytes(2));
    await store.replaceFolder('staging', 'photo_mg', ['kept.png']);
    expect(await store.list('photo_mg')).toEqual(['kept.png']);
    await store.replaceFolder('staging', 'photo_orv');
    expect([await store.exists('photo_orv'), await store.list('photo_orv')]).toEqual([true, []]);
  });

  it('keeps the bytes themselves where the browser takes no Blob, and tries a Blob no more', async () => {
    const store = newStore();
    const put = IDBObjectStore.prototype.put;
    const tried = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      value,
      key,
    ) {
      if (value instanceof Blob) throw new DOMException('no Blob in a private session', 'DataCloneError');
      return put.call(this, value, key);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.write('photo_mg/a.png', bytes(...PNG));
    await store.write('photo_mg/b.png', bytes(9));
    expect([await store.read('photo_mg/a.png'), await store.read('photo_mg/b.png')]).toEqual([bytes(...PNG), bytes(9)]);
    expect(tried.mock.calls.filter(([value]) => value instanceof Blob)).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('keeps its files across connections, as a restart finds them', async () => {
    const factory = new IDBFactory();
    const first = newStore(factory);
    await first.write('photo_mg/a.png', bytes(...PNG));
    await first.close();
    expect(await newStore(factory).read('photo_mg/a.png')).toEqual(bytes(...PNG));
  });
});
