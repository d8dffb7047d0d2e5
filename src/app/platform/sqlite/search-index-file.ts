/**
 * The built search index as bytes, so that a start can take the index the last one
 * built instead of building it again while the user waits. The bytes name what they
 * were built from (the answers' tags of both directories and this format's version);
 * an index read back is used only when that still names the held rows.
 *
 * Layout: "PBIX", the format version, the key, then per directory the record count,
 * the keys (float64), the end offsets of each record's texts and numbers (uint32) and
 * the two joined texts. The index holds one-byte strings only (see find-scan.ts), so a
 * text is stored one byte a character; an index with any other character is not kept.
 */
export interface IndexedRecord {
  key: number;
  texts: string;
  numbers: string;
}

const MAGIC = 0x58494250; // "PBIX" read little-endian
const FORMAT = 1;

/** What the bytes are built from, or null when the held rows cannot be named (a table swapped without its tag). */
export function indexKey(tags: Readonly<Record<string, string>>, tables: readonly string[]): string | null {
  const named = tables.map((table) => tags[table]);
  return named.every((tag) => tag !== undefined) ? `${FORMAT}|${named.join('|')}` : null;
}

export function indexToBytes(key: string, directories: readonly IndexedRecord[][]): Uint8Array | null {
  const keyBytes = new TextEncoder().encode(key);
  let size = 12 + keyBytes.length;
  for (const records of directories) {
    size += 4 + records.length * 16;
    for (const r of records) size += r.texts.length + r.numbers.length;
  }
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  let at = 0;
  const u32 = (value: number) => (view.setUint32(at, value, true), (at += 4));
  u32(MAGIC);
  u32(FORMAT);
  u32(keyBytes.length);
  bytes.set(keyBytes, at);
  at += keyBytes.length;
  for (const records of directories) {
    u32(records.length);
    for (const r of records) {
      view.setFloat64(at, r.key, true);
      at += 8;
    }
    let texts = 0;
    let numbers = 0;
    for (const r of records) u32((texts += r.texts.length));
    for (const r of records) u32((numbers += r.numbers.length));
    for (const field of ['texts', 'numbers'] as const) {
      for (const r of records) {
        const text = r[field];
        for (let i = 0; i < text.length; i++) {
          const code = text.charCodeAt(i);
          if (code > 0xff) return null;
          bytes[at++] = code;
        }
      }
    }
  }
  return bytes;
}

/** The directories' records, or null when the bytes are not an index of this format built from `key`. */
export function indexFromBytes(bytes: Uint8Array, key: string, directoryCount: number): IndexedRecord[][] | null {
  try {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let at = 0;
    const u32 = () => ((at += 4), view.getUint32(at - 4, true));
    if (u32() !== MAGIC || u32() !== FORMAT) return null;
    const keyLength = u32();
    if (new TextDecoder().decode(bytes.subarray(at, at + keyLength)) !== key) return null;
    at += keyLength;
    const directories: IndexedRecord[][] = [];
    for (let d = 0; d < directoryCount; d++) {
      const count = u32();
      const keys: number[] = [];
      for (let i = 0; i < count; i++) {
        keys.push(view.getFloat64(at, true));
        at += 8;
      }
      const ends = (): number[] => Array.from({ length: count }, u32);
      const [textEnds, numberEnds] = [ends(), ends()];
      const joined = (length: number) => {
        const text = oneByteString(bytes.subarray(at, at + length));
        at += length;
        return text;
      };
      const texts = joined(textEnds.at(-1) ?? 0);
      const numbers = joined(numberEnds.at(-1) ?? 0);
      directories.push(
        keys.map((key, i) => ({
          key,
          texts: texts.slice(i ? textEnds[i - 1] : 0, textEnds[i]),
          numbers: numbers.slice(i ? numberEnds[i - 1] : 0, numberEnds[i]),
        })),
      );
    }
    return at === bytes.length ? directories : null;
  } catch {
    return null;
  }
}

/** Bytes as the one-byte string they spell, built in chunks (an argument list has a limit). */
function oneByteString(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  // join gives one flat string, which the records' texts are slices of.
  return parts.join('');
}
