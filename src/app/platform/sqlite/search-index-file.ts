/**
 * The built search index as bytes, so that a start can take the index the last one
 * built instead of building it again while the user waits. The bytes name what they
 * were built from (the answers' tags of both directories and this format's version);
 * an index read back is used only when that still names the held rows.
 *
 * Layout: "PBIX", the format version, the key, then per directory the record count,
 * the keys, each record's text and number lengths (varints) and the two joined texts.
 * Keys are row numbers, each written as its step from the one before (a zigzag varint,
 * mostly one byte); a directory with a key that is no safe integer has its keys as
 * float64. The index holds one-byte strings only (see find-scan.ts), so a text is
 * stored one byte a character; an index with any other character is not kept.
 */
export interface IndexedRecord {
  key: number;
  texts: string;
  numbers: string;
}

const MAGIC = 0x58494250; // "PBIX" read little-endian
const FORMAT = 2;
const [INTEGER_KEYS, FLOAT_KEYS] = [0, 1];

/** What the bytes are built from, or null when the held rows cannot be named (a table swapped without its tag). */
export function indexKey(tags: Readonly<Record<string, string>>, tables: readonly string[]): string | null {
  const named = tables.map((table) => tags[table]);
  return named.every((tag) => tag !== undefined) ? `${FORMAT}|${named.join('|')}` : null;
}

export function indexToBytes(key: string, directories: readonly IndexedRecord[][]): Uint8Array | null {
  const out = new ByteWriter();
  out.u32(MAGIC);
  out.u32(FORMAT);
  const keyBytes = new TextEncoder().encode(key);
  out.u32(keyBytes.length);
  out.bytes(keyBytes);
  for (const records of directories) {
    out.u32(records.length);
    const integers = records.every((r) => Number.isSafeInteger(r.key));
    out.byte(integers ? INTEGER_KEYS : FLOAT_KEYS);
    let previous = 0;
    for (const r of records) {
      if (!integers) out.f64(r.key);
      else out.varint(zigzag(r.key - previous));
      previous = r.key;
    }
    for (const r of records) out.varint(r.texts.length);
    for (const r of records) out.varint(r.numbers.length);
    for (const field of ['texts', 'numbers'] as const)
      for (const r of records) if (!out.oneByteText(r[field])) return null;
  }
  return out.done();
}

/** The directories' records, or null when the bytes are not an index of this format built from `key`. */
export function indexFromBytes(bytes: Uint8Array, key: string, directoryCount: number): IndexedRecord[][] | null {
  try {
    const read = new ByteReader(bytes);
    if (read.u32() !== MAGIC || read.u32() !== FORMAT) return null;
    const keyLength = read.u32();
    if (new TextDecoder().decode(read.bytes(keyLength)) !== key) return null;
    const directories: IndexedRecord[][] = [];
    for (let d = 0; d < directoryCount; d++) {
      const count = read.u32();
      const kind = read.byte();
      if (kind !== INTEGER_KEYS && kind !== FLOAT_KEYS) return null;
      const keys: number[] = [];
      let previous = 0;
      for (let i = 0; i < count; i++)
        keys.push(kind === FLOAT_KEYS ? read.f64() : (previous += unzigzag(read.varint())));
      const lengths = (): number[] => Array.from({ length: count }, () => read.varint());
      const [textLengths, numberLengths] = [lengths(), lengths()];
      const texts = oneByteString(read.bytes(sum(textLengths)));
      const numbers = oneByteString(read.bytes(sum(numberLengths)));
      let [t, n] = [0, 0];
      directories.push(
        keys.map((key, i) => ({
          key,
          texts: texts.slice(t, (t += textLengths[i]!)),
          numbers: numbers.slice(n, (n += numberLengths[i]!)),
        })),
      );
    }
    return read.atEnd() ? directories : null;
  } catch {
    return null;
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
const zigzag = (value: number) => (value < 0 ? -2 * value - 1 : 2 * value);
const unzigzag = (value: number) => (value % 2 ? -(value + 1) / 2 : value / 2);

/** Bytes written one after another into a buffer that grows. */
class ByteWriter {
  private buffer = new Uint8Array(1 << 16);
  private view = new DataView(this.buffer.buffer);
  private at = 0;

  byte(value: number): void {
    this.room(1);
    this.buffer[this.at++] = value;
  }

  u32(value: number): void {
    this.room(4);
    this.view.setUint32(this.at, value, true);
    this.at += 4;
  }

  f64(value: number): void {
    this.room(8);
    this.view.setFloat64(this.at, value, true);
    this.at += 8;
  }

  /** A non-negative safe integer, seven bits a byte, low bits first. */
  varint(value: number): void {
    this.room(8);
    while (value >= 0x80) {
      this.buffer[this.at++] = (value % 0x80) | 0x80;
      value = Math.floor(value / 0x80);
    }
    this.buffer[this.at++] = value;
  }

  bytes(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buffer.set(bytes, this.at);
    this.at += bytes.length;
  }

  /** False, writing nothing more, for a text with a character past one byte. */
  oneByteText(text: string): boolean {
    this.room(text.length);
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0xff) return false;
      this.buffer[this.at++] = code;
    }
    return true;
  }

  done(): Uint8Array {
    return this.buffer.slice(0, this.at);
  }

  private room(more: number): void {
    if (this.at + more <= this.buffer.length) return;
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.at + more));
    grown.set(this.buffer.subarray(0, this.at));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }
}

/** Reads what ByteWriter wrote; a read past the end throws. */
class ByteReader {
  private readonly view: DataView;
  private at = 0;

  constructor(private readonly buffer: Uint8Array) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  byte(): number {
    return this.view.getUint8(this.at++);
  }

  u32(): number {
    this.at += 4;
    return this.view.getUint32(this.at - 4, true);
  }

  f64(): number {
    this.at += 8;
    return this.view.getFloat64(this.at - 8, true);
  }

  varint(): number {
    let value = 0;
    for (let scale = 1; ; scale *= 0x80) {
      const byte = this.byte();
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      if (scale > 2 ** 49) throw new Error('a varint past a safe integer');
    }
  }

  bytes(length: number): Uint8Array {
    if (this.at + length > this.buffer.length) throw new Error('bytes past the end');
    this.at += length;
    return this.buffer.subarray(this.at - length, this.at);
  }

  atEnd(): boolean {
    return this.at === this.buffer.length;
  }
}

/** Bytes as the one-byte string they spell, built in chunks (an argument list has a limit). */
function oneByteString(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) parts.push(String.fromCharCode(...bytes.subarray(i, i + 0x8000)));
  // join gives one flat string, which the records' texts are slices of.
  return parts.join('');
}
