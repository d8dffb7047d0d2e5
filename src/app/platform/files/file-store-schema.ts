/**
 * The file store's schema, made or brought up to date as the store opens. The first
 * layout kept one record per file (`files`, keyed by folder number and name); its files
 * go into packs, one a folder, in the same upgrade, so nothing is lost on the way.
 */
import { BY_FOLDER, CONTENTS, FOLDERS, joined, laidOut, PACKS, PackValue, type PackContents } from './file-packs';

export const SCHEMA_VERSION = 2;
const FILES_V1 = 'files';

type FileKeyV1 = [number, string];

export function upgradeSchema(db: IDBDatabase, tx: IDBTransaction): void {
  const has = (store: string) => db.objectStoreNames.contains(store);
  if (!has(FOLDERS)) db.createObjectStore(FOLDERS);
  if (!has(PACKS)) db.createObjectStore(PACKS, { autoIncrement: true });
  if (!has(CONTENTS)) db.createObjectStore(CONTENTS, { keyPath: 'seq' }).createIndex(BY_FOLDER, BY_FOLDER);
  if (has(FILES_V1)) packFirstLayout(db, tx);
}

function packFirstLayout(db: IDBDatabase, tx: IDBTransaction): void {
  const files = tx.objectStore(FILES_V1);
  const keys = files.getAllKeys();
  const values = files.getAll();
  values.onsuccess = () => {
    const byFolder = new Map<number, { names: string[]; values: PackValue[] }>();
    (keys.result as FileKeyV1[]).forEach(([folder, name], i) => {
      const held = byFolder.get(folder) ?? { names: [], values: [] };
      held.names.push(name);
      held.values.push(values.result[i] as PackValue);
      byFolder.set(folder, held);
    });
    for (const [folder, held] of byFolder) addFirstLayoutPack(tx, folder, held.names, held.values);
    db.deleteObjectStore(FILES_V1);
  };
}

/** Blobs are joined as a Blob; bytes alone (a browser that took no Blob) as bytes. */
function addFirstLayoutPack(tx: IDBTransaction, folder: number, names: string[], values: PackValue[]): void {
  const sizes = values.map((value) => (value instanceof Blob ? value.size : value.byteLength));
  const { starts, bytes } = laidOut(sizes);
  const value: PackValue = values.some((v) => v instanceof Blob)
    ? new Blob(values)
    : joined(
        values.map((v) => new Uint8Array(v as ArrayBuffer)),
        bytes,
      );
  const added = tx.objectStore(PACKS).add(value);
  added.onsuccess = () => {
    const contents: PackContents = { seq: added.result as number, folder, names, starts, sizes, bytes };
    tx.objectStore(CONTENTS).put(contents);
  };
}
