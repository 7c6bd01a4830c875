import type { TextCompressionModule } from './textCompression.types';

// The browser: no compression. Measured on a large realm's store (bench/persistence.bench.ts),
// gzip through the platform's CompressionStream shrinks the message cache about 15-fold, but
// takes about twice as long to undo as parsing the text, and longer still to do at each
// write-back; IndexedDB has room for the plain text, so the saving buys nothing the user sees.
// The gzip form below is kept for that measurement and for a browser that ever needs it.

const HEADER = 'z|gzip-base64|';

/** The bytes that come out of `transform` for `input`. */
async function bytesThrough(
  input: Uint8Array<ArrayBuffer>,
  transform: CompressionStream | DecompressionStream,
): Promise<Uint8Array> {
  const writer = transform.writable.getWriter();
  // Written while the output is read: the stream would stall once its queue is full otherwise.
  const written = writer.write(input).then(() => writer.close());
  const reader = transform.readable.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.length;
  }
  await written;
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function bytesOfBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Gzip, kept as Base64 text after the header, since the storage holds texts. */
export const gzipTextCompression: TextCompressionModule = {
  header: HEADER,
  compress: async text =>
    HEADER +
    base64Of(await bytesThrough(new TextEncoder().encode(text), new CompressionStream('gzip'))),
  decompress: async compressed =>
    new TextDecoder().decode(
      await bytesThrough(
        bytesOfBase64(compressed.slice(HEADER.length)),
        new DecompressionStream('gzip'),
      ),
    ),
};

export const textCompressionModule: TextCompressionModule | null = null;
