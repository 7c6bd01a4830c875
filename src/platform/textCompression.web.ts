import type { TextCompressionModule } from './textCompression.types';

// The browser: gzip through the platform's CompressionStream, kept as Base64 text after the
// header, since the storage holds texts.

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

export const webTextCompression: TextCompressionModule = {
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

export const textCompressionModule: TextCompressionModule | null = webTextCompression;
