// Draws the UI kit's packaged pictures into src/static/img/: the app logo, the small logo of the
// loading indicator, the spinner in its three colourings, the default avatar, the stand-in for
// the public avatar service's pictures and the Apple logos of the Apple sign-in button. Run with
// `npx tsx scripts/makeKitImages.ts`; the output is committed, so the pictures only change when
// someone runs this again.
import fs from 'node:fs';
import path from 'node:path';
import { pngWithAlpha } from '../dev-realm/images';

type Rgb = [number, number, number];
type Rgba = [number, number, number, number];
/** A shape in unit coordinates (0 to 1 across and down). */
type Shape = (x: number, y: number) => boolean;
type Layer = { shape: Shape; colour: Rgb; opacity?: (x: number, y: number) => number };

const BRAND: Rgb = [227, 79, 101];
const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundedSquare =
  (margin: number, radius: number): Shape =>
  (x, y) => {
    const lo = margin + radius;
    const hi = 1 - margin - radius;
    const dx = Math.max(lo - x, 0, x - hi);
    const dy = Math.max(lo - y, 0, y - hi);
    return dx * dx + dy * dy <= radius * radius && x >= margin && x <= 1 - margin;
  };
const triangle = (a: [number, number], b: [number, number], c: [number, number]): Shape => {
  const side = (p: [number, number], q: [number, number], x: number, y: number) =>
    (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
  return (x, y) => {
    const s1 = side(a, b, x, y);
    const s2 = side(b, c, x, y);
    const s3 = side(c, a, x, y);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
};
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some(shape => shape(x, y));

const minus =
  (shape: Shape, cut: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !cut(x, y);
/** An ellipse turned by `angle` radians about its centre. */
const turnedEllipse =
  (cx: number, cy: number, rx: number, ry: number, angle: number): Shape =>
  (x, y) => {
    const [dx, dy] = [x - cx, y - cy];
    const [u, v] = [
      dx * Math.cos(angle) + dy * Math.sin(angle),
      dy * Math.cos(angle) - dx * Math.sin(angle),
    ];
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };

/** Paints the layers, last on top, with 4 × 4 samples a pixel for smooth edges. */
const render = (size: number, layers: Layer[]): Buffer => {
  const samples = 4;
  return pngWithAlpha(size, (px, py) => {
    let [r, g, b, a] = [0, 0, 0, 0];
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        const x = (px + (sx + 0.5) / samples) / size;
        const y = (py + (sy + 0.5) / samples) / size;
        // "Over" compositing of each layer on what lies below, per sample.
        let [sr, sg, sb, sa] = [0, 0, 0, 0];
        for (const layer of layers) {
          if (!layer.shape(x, y)) continue;
          const la = layer.opacity ? layer.opacity(x, y) : 1;
          const out = la + sa * (1 - la);
          if (out === 0) continue;
          sr = (layer.colour[0] * la + sr * sa * (1 - la)) / out;
          sg = (layer.colour[1] * la + sg * sa * (1 - la)) / out;
          sb = (layer.colour[2] * la + sb * sa * (1 - la)) / out;
          sa = out;
        }
        r += sr * sa;
        g += sg * sa;
        b += sb * sa;
        a += sa;
      }
    }
    const pixel: Rgba = a === 0 ? [0, 0, 0, 0] : [r / a, g / a, b / a, (a / samples ** 2) * 255];
    return pixel.map(Math.round) as Rgba;
  });
};

/** A small bird perched on a line, facing right, in `colour`; `cut` is drawn for the eye. */
const perchedBird = (colour: Rgb, cut: Rgb): Layer[] => [
  { shape: rect(0.16, 0.72, 0.84, 0.76), colour },
  { shape: rect(0.45, 0.6, 0.47, 0.73), colour },
  { shape: rect(0.53, 0.6, 0.55, 0.73), colour },
  {
    shape: union(
      ellipse(0.48, 0.52, 0.2, 0.14),
      circle(0.65, 0.36, 0.1),
      triangle([0.73, 0.32], [0.84, 0.37], [0.73, 0.41]),
      triangle([0.31, 0.47], [0.16, 0.44], [0.3, 0.58]),
    ),
    colour,
  },
  { shape: circle(0.67, 0.34, 0.022), colour: cut },
];

/** A ring that fades in over 300 degrees, clockwise from the top, and leaves a gap. */
const spinner = (colour: Rgb): Layer[] => {
  const fraction = (x: number, y: number) => {
    const angle = Math.atan2(x - 0.5, 0.5 - y); // 0 at the top, growing clockwise
    return (angle < 0 ? angle + 2 * Math.PI : angle) / (2 * Math.PI);
  };
  const ring: Shape = (x, y) => {
    const d2 = (x - 0.5) ** 2 + (y - 0.5) ** 2;
    return d2 <= 0.47 ** 2 && d2 >= 0.37 ** 2 && fraction(x, y) <= 300 / 360;
  };
  return [{ shape: ring, colour, opacity: (x, y) => Math.min(1, fraction(x, y) / (300 / 360)) }];
};

const identicon = (): Layer[] => {
  // A fixed five-by-five pattern, mirrored about the middle column, as the avatar service draws.
  const rows = ['01110', '10101', '11011', '01010', '10001'];
  const cell = 0.8 / 5;
  const on: Shape = (x, y) => {
    const col = Math.floor((x - 0.1) / cell);
    const row = Math.floor((y - 0.1) / cell);
    return row >= 0 && row < 5 && col >= 0 && col < 5 && rows[row][col] === '1';
  };
  return [
    { shape: rect(0, 0, 1, 1), colour: [240, 240, 240] },
    { shape: on, colour: [79, 138, 139] },
  ];
};

/** An apple with a bite out of its right side and a leaf, for the Apple sign-in button. */
const apple = (colour: Rgb): Layer[] => [
  {
    shape: union(
      minus(
        union(circle(0.36, 0.52, 0.25), circle(0.64, 0.52, 0.25), ellipse(0.5, 0.7, 0.3, 0.24)),
        union(circle(0.97, 0.5, 0.16), ellipse(0.5, 0.3, 0.06, 0.05)),
      ),
      turnedEllipse(0.58, 0.15, 0.06, 0.13, Math.PI / 4),
    ),
    colour,
  },
];

const images: Record<string, [number, Layer[]]> = {
  'logo.png': [
    160,
    [{ shape: roundedSquare(0.02, 0.2), colour: BRAND }, ...perchedBird(WHITE, BRAND)],
  ],
  'message-loading.png': [
    96,
    [{ shape: circle(0.5, 0.5, 0.5), colour: WHITE }, ...perchedBird(BRAND, WHITE)],
  ],
  'spinning-progress.png': [128, spinner(BRAND)],
  'spinning-progress-black.png': [128, spinner(BLACK)],
  'spinning-progress-white.png': [128, spinner(WHITE)],
  'default-avatar.png': [
    128,
    [
      { shape: rect(0, 0, 1, 1), colour: [204, 204, 204] },
      { shape: union(circle(0.5, 0.38, 0.19), ellipse(0.5, 0.98, 0.36, 0.34)), colour: WHITE },
    ],
  ],
  'gravatar-stand-in.png': [100, identicon()],
  'apple-logo-black.png': [96, apple(BLACK)],
  'apple-logo-white.png': [96, apple(WHITE)],
};

const folder = path.join(__dirname, '..', 'src', 'static', 'img');
fs.mkdirSync(folder, { recursive: true });
for (const [name, [size, layers]] of Object.entries(images)) {
  fs.writeFileSync(path.join(folder, name), render(size, layers));
  console.log(`wrote ${name}`);
}
