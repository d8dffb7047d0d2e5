import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { moveCapacitorFiles } from './capacitor-files-migration';
import { FileStore } from './file-store';

const PORTRAIT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const VALIDATORS = '{"files":{"ก.png":{"etag":"\\"p1\\""}}}';

/** Capacitor's web store as an earlier build left it. */
async function earlierStore(factory: IDBFactory, records: object[]): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('Disc', 1);
    request.onupgradeneeded = () =>
      request.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction('FileStorage', 'readwrite');
  for (const record of records) tx.objectStore('FileStorage').put(record);
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

const file = (path: string, content: string) => ({
  path,
  folder: path.slice(0, path.lastIndexOf('/')),
  type: 'file',
  size: content.length,
  ctime: 1,
  mtime: 1,
  content,
});
const folder = (path: string) => ({
  path,
  folder: path.slice(0, path.lastIndexOf('/')),
  type: 'directory',
  size: 0,
  ctime: 1,
  mtime: 1,
});
const names = async (factory: IDBFactory) => (await factory.databases()).map((d) => d.name);

let stores: FileStore[] = [];
afterEach(async () => {
  await Promise.all(stores.map((store) => store.close()));
  stores = [];
  vi.restoreAllMocks();
});

describe('files an earlier build kept', () => {
  it('are moved into the file store at its first use, and the old store is deleted', async () => {
    const factory = new IDBFactory();
    await earlierStore(factory, [
      folder('/DATA'),
      folder('/DATA/photo_mg'),
      file('/DATA/photo_mg/ก.png', base64(PORTRAIT)),
      file('/DATA/photo_mg/ข.png', base64(PORTRAIT.subarray(0, 4))),
      file('/DATA/photo_mg.validators.json', VALIDATORS),
      folder('/DATA/photo_orv'),
      file('/DOCUMENTS/elsewhere.txt', 'not the app’s'),
    ]);
    const store = new FileStore(factory);
    stores.push(store);
    expect((await store.list('photo_mg')).sort()).toEqual(['ก.png', 'ข.png']);
    expect(await store.read('photo_mg/ก.png')).toEqual(PORTRAIT);
    expect(new TextDecoder().decode(await store.read('photo_mg.validators.json'))).toBe(VALIDATORS);
    expect([await store.exists('photo_orv'), await store.list('photo_orv')]).toEqual([true, []]);
    expect(await names(factory)).not.toContain('Disc');
  });

  it('leave a file the store already has as it is', async () => {
    const factory = new IDBFactory();
    const store = new FileStore(factory);
    stores.push(store);
    await store.write('photo_mg/ก.png', new Uint8Array([1]));
    await store.close();
    await earlierStore(factory, [
      file('/DATA/photo_mg/ก.png', base64(PORTRAIT)),
      file('/DATA/photo_mg/ข.png', base64(PORTRAIT)),
    ]);
    const again = new FileStore(factory);
    stores.push(again);
    expect([await again.read('photo_mg/ก.png'), await again.read('photo_mg/ข.png')]).toEqual([
      new Uint8Array([1]),
      PORTRAIT,
    ]);
  });

  it('stay where they are when the move fails, for the next start to try again', async () => {
    const factory = new IDBFactory();
    await earlierStore(factory, [file('/DATA/photo_mg/ก.png', base64(PORTRAIT))]);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await moveCapacitorFiles(factory, async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    expect(logged).toHaveBeenCalled();
    expect(await names(factory)).toContain('Disc');
    const moved: string[] = [];
    await moveCapacitorFiles(factory, async (entries) => void moved.push(...entries.map((e) => e.path)));
    expect(moved).toEqual(['photo_mg/ก.png']);
    expect(await names(factory)).not.toContain('Disc');
  });

  it('are not looked for in a store that was never made, and none is made', async () => {
    const factory = new IDBFactory();
    const write = vi.fn(async () => undefined);
    await moveCapacitorFiles(factory, write);
    expect(write).not.toHaveBeenCalled();
    expect(await names(factory)).toEqual([]);
  });
});
