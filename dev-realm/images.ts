// Small generated pictures for avatars, emoji and the seed's uploads: the realm has no files of its
// own, and a picture that fails to load would show as an error in the browser tests.

import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

const crc32 = (data: Buffer): number => {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

const chunk = (type: string, data: Buffer): Buffer => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
};

type Rgb = [number, number, number];
type Rgba = [number, number, number, number];

/** A PNG of `size` square pixels of `channels` bytes each (3: RGB, 4: RGBA), painted by `paint`. */
const encodePng = (size: number, channels: 3 | 4, paint: (x: number, y: number) => number[]) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = channels === 3 ? 2 : 6; // colour type: RGB or RGBA
  const stride = 1 + size * channels;
  const rows = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    rows[y * stride] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const pixel = paint(x, y);
      for (let c = 0; c < channels; c++) rows[y * stride + 1 + x * channels + c] = pixel[c];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
};

/** A PNG of `size` square pixels painted by `paint(x, y)`. */
export const png = (size: number, paint: (x: number, y: number) => Rgb): Buffer =>
  encodePng(size, 3, paint);

/** A PNG with an alpha channel (0 transparent to 255 opaque). */
export const pngWithAlpha = (size: number, paint: (x: number, y: number) => Rgba): Buffer =>
  encodePng(size, 4, paint);

const hueToRgb = (hue: number, saturation: number, lightness: number): Rgb => {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [r, g, b].map(v => Math.round((v + m) * 255)) as Rgb;
};

const hueOf = (seed: string) => createHash('md5').update(seed).digest()[0] * (360 / 256);

/** An avatar: a soft disc on a tinted ground, its colour drawn from the seed text. */
export const avatarPng = (seed: string, size: number): Buffer => {
  const hue = hueOf(seed);
  const ground = hueToRgb(hue, 0.45, 0.8);
  const disc = hueToRgb(hue, 0.55, 0.45);
  const centre = (size - 1) / 2;
  return png(size, (x, y) => {
    const inHead = (x - centre) ** 2 + (y - size * 0.38) ** 2 < (size * 0.2) ** 2;
    const inBody =
      (x - centre) ** 2 / (size * 0.32) ** 2 + (y - size * 0.95) ** 2 / (size * 0.4) ** 2 < 1;
    return inHead || inBody ? disc : ground;
  });
};

/**
 * The avatar service's picture for a hash: a five-by-five pattern, mirrored left to right, in a
 * colour drawn from the hash, as the service's own "identicon" looks.
 */
export const identiconPng = (hash: string, size: number): Buffer => {
  const digest = createHash('md5').update(hash).digest();
  const colour = hueToRgb(digest[15] * (360 / 256), 0.6, 0.55);
  const filled = (column: number, row: number) => {
    const half = column < 3 ? column : 4 - column;
    return (digest[half * 5 + row] & 1) === 1;
  };
  const cell = size / 6;
  return png(size, (x, y) => {
    const column = Math.floor((x - cell / 2) / cell);
    const row = Math.floor((y - cell / 2) / cell);
    const inside = column >= 0 && column < 5 && row >= 0 && row < 5;
    return inside && filled(column, row) ? colour : [240, 240, 240];
  });
};

/** An image emoji or a picture upload: a round badge in the seed's colour. */
export const badgePng = (seed: string, size: number): Buffer => {
  const colour = hueToRgb(hueOf(seed), 0.7, 0.55);
  const centre = (size - 1) / 2;
  return png(size, (x, y) =>
    (x - centre) ** 2 + (y - centre) ** 2 < (size * 0.45) ** 2 ? colour : [255, 255, 255],
  );
};

export const realmIconSvg = (name: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
  `<rect width="64" height="64" rx="12" fill="#4f8a8b"/>` +
  `<text x="32" y="42" font-family="sans-serif" font-size="30" text-anchor="middle" fill="#fff">` +
  `${name.slice(0, 1).replace(/[<&>]/g, '')}</text></svg>`;
