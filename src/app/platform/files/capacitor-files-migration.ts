/**
 * What an earlier build kept in Capacitor's web file store, moved into the local
 * folder's own store (file-store.ts), after which the old database is deleted: an
 * upgrade loses no portrait and keeps no second copy. A move that fails leaves the old
 * database whole for the next start to try again.
 *
 * Relies on the store layout of @capacitor/filesystem 8 on the web: database "Disc",
 * store "FileStorage", one record per file or folder keyed by its full path
 * ("/DATA/photo_mg/a.png"), a file's `content` in base64, or the text itself for a file
 * written as text, or a Blob.
 */
import { imageType } from './image-type';

const DATABASE = 'Disc';
const STORE = 'FileStorage';
const DATA_FOLDER = '/DATA/';

/** A folder (no bytes) or a file, by its path within the local folder. */
export interface MovedEntry {
  path: string;
  bytes?: Uint8Array;
}

interface StoredEntry {
  path: string;
  type: 'file' | 'directory';
  content?: unknown;
}

export async function moveCapacitorFiles(
  factory: IDBFactory,
  write: (entries: MovedEntry[]) => Promise<void>,
): Promise<void> {
  let old: IDBDatabase | null;
  try {
    old = await openExisting(factory);
  } catch (error) {
    console.error('The file store of an earlier build could not be opened; its files stay there:', error);
    return;
  }
  if (!old) return;
  try {
    const records = await new Promise<StoredEntry[]>((resolve, reject) => {
      const request = old
        .transaction(STORE, 'readonly')
        .objectStore(STORE)
        .getAll(IDBKeyRange.bound(DATA_FOLDER, DATA_FOLDER + '\uffff'));
      request.onsuccess = () => resolve(request.result as StoredEntry[]);
      request.onerror = () => reject(request.error);
    });
    await write(await Promise.all(records.map(movedEntry)));
  } catch (error) {
    console.error('The files of an earlier build could not be moved; they stay for the next start:', error);
    return;
  } finally {
    old.close();
  }
  await new Promise<void>((resolve) => {
    const request = factory.deleteDatabase(DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => {
      console.error('The file store of an earlier build could not be deleted:', request.error);
      resolve();
    };
  });
}

/** The old database, or null where there is none; it is never created. */
function openExisting(factory: IDBFactory): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    let missing = false;
    const request = factory.open(DATABASE);
    request.onupgradeneeded = () => {
      missing = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) return resolve(db);
      db.close();
      resolve(null);
    };
    request.onerror = () => (missing ? resolve(null) : reject(request.error));
  });
}

async function movedEntry(entry: StoredEntry): Promise<MovedEntry> {
  const path = entry.path.slice(DATA_FOLDER.length);
  if (entry.type === 'directory') return { path };
  return { path, bytes: await contentBytes(entry.content) };
}

/** A portrait was written in base64; a text file (the portraits' validators) as its text. */
async function contentBytes(content: unknown): Promise<Uint8Array> {
  if (content instanceof Blob) return new Uint8Array(await content.arrayBuffer());
  if (typeof content !== 'string') return new Uint8Array(0);
  const decoded = fromBase64(content);
  return decoded && imageType(decoded) ? decoded : new TextEncoder().encode(content);
}

function fromBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return null;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
