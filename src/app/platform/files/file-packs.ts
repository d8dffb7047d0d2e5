/**
 * The file store's records, worked on inside one of its transactions. Files are kept in
 * packs: one value holding many files' bytes one after another (a Blob, or the bytes
 * themselves where the browser takes no Blob), and beside it a small record naming the
 * pack's folder and where each of its files lies. The browser keeps some hundreds of
 * bytes of its own for every record, as much as a small portrait again, so a download's
 * thousands of portraits go in some dozens of packs.
 *
 * A file dropped from a pack leaves a hole: only the small record is written again. A
 * pack whose holes pass half its bytes is written again without them.
 */
export const FOLDERS = 'folders';
export const PACKS = 'packs';
export const CONTENTS = 'contents';
export const BY_FOLDER = 'folder';

/** Where a pack's files lie in its bytes; `seq` is also the key of the bytes. */
export interface PackContents {
  seq: number;
  folder: number;
  names: string[];
  starts: number[];
  sizes: number[];
  /** The bytes the pack's value holds, holes included. */
  bytes: number;
}

export type PackValue = Blob | ArrayBuffer;

/** One file of a pack: its pack, and where its bytes lie. */
export interface PackedFile {
  seq: number;
  at: number;
  start: number;
  size: number;
}

export function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('a file store request failed'));
  });
}

/** The packs of folder `id`, oldest first. */
export async function folderPacks(tx: IDBTransaction, id: number): Promise<PackContents[]> {
  return (await done(tx.objectStore(CONTENTS).index(BY_FOLDER).getAll(id))) as PackContents[];
}

/** Where each file of the packs lies, by name. */
export function filesOf(packs: readonly PackContents[]): Map<string, PackedFile> {
  const files = new Map<string, PackedFile>();
  for (const pack of packs)
    pack.names.forEach((name, at) =>
      files.set(name, { seq: pack.seq, at, start: pack.starts[at]!, size: pack.sizes[at]! }),
    );
  return files;
}

/** Adds a pack of the files given, in folder `id`; none is written for no file. */
export async function addPack(
  tx: IDBTransaction,
  id: number,
  files: ReadonlyMap<string, Uint8Array>,
  asBlob: boolean,
): Promise<void> {
  if (!files.size) return;
  const names = [...files.keys()];
  const parts = [...files.values()];
  const sizes = parts.map((part) => part.byteLength);
  const { starts, bytes } = laidOut(sizes);
  const value = asBlob ? new Blob(parts as Uint8Array<ArrayBuffer>[]) : joined(parts, bytes);
  const seq = (await done(tx.objectStore(PACKS).add(value))) as number;
  const contents: PackContents = { seq, folder: id, names, starts, sizes, bytes };
  tx.objectStore(CONTENTS).put(contents);
}

/**
 * Drops from the packs given the files `drop` names, handing what is left to folder
 * `into` where given; a pack left empty goes whole, one with more holes than bytes is
 * written again without them.
 */
export async function dropFiles(
  tx: IDBTransaction,
  packs: readonly PackContents[],
  drop: (name: string) => boolean,
  into?: number,
): Promise<void> {
  for (const pack of packs) {
    const folder = into ?? pack.folder;
    const stay = pack.names.map((_, at) => at).filter((at) => !drop(pack.names[at]!));
    if (!stay.length) {
      deletePack(tx, pack.seq);
      continue;
    }
    if (stay.length === pack.names.length) {
      if (folder !== pack.folder) tx.objectStore(CONTENTS).put({ ...pack, folder });
      continue;
    }
    const kept: PackContents = {
      ...pack,
      folder,
      names: stay.map((at) => pack.names[at]!),
      starts: stay.map((at) => pack.starts[at]!),
      sizes: stay.map((at) => pack.sizes[at]!),
    };
    const live = kept.sizes.reduce((sum, size) => sum + size, 0);
    if (live * 2 < pack.bytes) await rewrite(tx, kept, live);
    else tx.objectStore(CONTENTS).put(kept);
  }
}

export function deletePack(tx: IDBTransaction, seq: number): void {
  tx.objectStore(PACKS).delete(seq);
  tx.objectStore(CONTENTS).delete(seq);
}

/** Deletes every pack of folder `id`. */
export async function deleteFolderPacks(tx: IDBTransaction, id: number): Promise<void> {
  const seqs = (await done(tx.objectStore(CONTENTS).index(BY_FOLDER).getAllKeys(id))) as number[];
  for (const seq of seqs) deletePack(tx, seq);
}

/** A file's bytes, or undefined when its pack no longer holds it where `file` says. */
export async function readPacked(
  tx: IDBTransaction,
  folder: number,
  name: string,
  file: PackedFile,
): Promise<Blob | undefined> {
  const contents = (await done(tx.objectStore(CONTENTS).get(file.seq))) as PackContents | undefined;
  if (contents?.folder !== folder || contents.names[file.at] !== name) return undefined;
  const value = (await done(tx.objectStore(PACKS).get(file.seq))) as PackValue | undefined;
  if (value === undefined) return undefined;
  const end = file.start + file.size;
  return value instanceof Blob ? value.slice(file.start, end) : new Blob([value.slice(file.start, end)]);
}

/** The pack's value again, its holes left out: a Blob is made of slices of the old one, no byte read here. */
async function rewrite(tx: IDBTransaction, pack: PackContents, live: number): Promise<void> {
  const value = (await done(tx.objectStore(PACKS).get(pack.seq))) as PackValue;
  const slices = pack.starts.map((start, at) => value.slice(start, start + pack.sizes[at]!));
  const { starts } = laidOut(pack.sizes);
  const again =
    value instanceof Blob
      ? new Blob(slices as Blob[])
      : joined(
          (slices as ArrayBuffer[]).map((slice) => new Uint8Array(slice)),
          live,
        );
  tx.objectStore(PACKS).put(again, pack.seq);
  tx.objectStore(CONTENTS).put({ ...pack, starts, bytes: live });
}

/** Where files of these sizes start, one after another, and the bytes they take in all. */
export function laidOut(sizes: readonly number[]): { starts: number[]; bytes: number } {
  const starts: number[] = [];
  let bytes = 0;
  for (const size of sizes) {
    starts.push(bytes);
    bytes += size;
  }
  return { starts, bytes };
}

/** The parts' bytes one after another. */
export function joined(parts: readonly Uint8Array[], bytes: number): ArrayBuffer {
  const all = new Uint8Array(bytes);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return all.buffer;
}
