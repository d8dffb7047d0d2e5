/**
 * The kept search index's bytes as they lie on disk: deflated (its texts repeat the same
 * offices and titles line after line, so at four times the large directory 16 MB take
 * under 3 MB). A file that starts with the index's own magic was kept undeflated and is
 * read as it is.
 */
const RAW_MAGIC = [0x50, 0x42, 0x49, 0x58]; // "PBIX"

export async function deflateIndex(bytes: Uint8Array): Promise<Uint8Array> {
  return through(bytes, new CompressionStream('deflate-raw'));
}

/** The index's bytes, or null when the file is neither deflated whole nor an undeflated index. */
export async function inflateIndex(stored: Uint8Array): Promise<Uint8Array | null> {
  if (RAW_MAGIC.every((byte, i) => stored[i] === byte)) return stored;
  try {
    return await through(stored, new DecompressionStream('deflate-raw'));
  } catch {
    return null;
  }
}

async function through(bytes: Uint8Array, stream: CompressionStream | DecompressionStream): Promise<Uint8Array> {
  const source = new Blob([bytes as Uint8Array<ArrayBuffer>]).stream().pipeThrough(stream);
  return new Uint8Array(await new Response(source).arrayBuffer());
}
