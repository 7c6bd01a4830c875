import { clampZoom, doubleTapAt, dragBy, MAX_SCALE, NO_ZOOM, zoomAbout } from './zoomGestures';

const frame = { width: 400, height: 800 };
const zoom = (scale: number, x = 0, y = 0) => ({ scale, offset: { x, y } });

/** Where the image point under `at` (seen with zoom `z`) stands on screen. */
const project = (z: ReturnType<typeof zoom>, q: { x: number; y: number }) => ({
  x: frame.width / 2 + z.offset.x + z.scale * (q.x - frame.width / 2),
  y: frame.height / 2 + z.offset.y + z.scale * (q.y - frame.height / 2),
});

describe('clampZoom', () => {
  test.each([
    ['a whole image cannot be moved', zoom(1, 50, -50), zoom(1)],
    ['nor shrunk below its whole size', zoom(0.5, 10, 10), zoom(1)],
    ['nor zoomed past the most', zoom(9), zoom(MAX_SCALE)],
    ['a zoomed image moves only as far as its edges', zoom(2, 500, -900), zoom(2, 200, -400)],
    ['within them it stays where it is', zoom(2, 100, 100), zoom(2, 100, 100)],
  ])('%s', (_name, given, clamped) => expect(clampZoom(given, frame)).toEqual(clamped));
});

test('a pinch keeps the image point between the fingers between them', () => {
  // Fingers at (100, 200) spread and move to (150, 300): the point under them follows.
  const after = zoomAbout(NO_ZOOM, { x: 100, y: 200 }, { x: 150, y: 300 }, 2, frame);
  expect(after.scale).toBe(2);
  expect(project(after, { x: 100, y: 200 })).toEqual({ x: 150, y: 300 });
  // From there, a second pinch about another point keeps that point too.
  const again = zoomAbout(after, { x: 200, y: 400 }, { x: 200, y: 400 }, 3, frame);
  const imagePoint = { x: 200 - after.offset.x / 2, y: 400 - after.offset.y / 2 };
  expect(project(again, imagePoint)).toEqual({ x: 200, y: 400 });
});

test('a drag moves only a zoomed image, never past its edges', () => {
  expect(dragBy(NO_ZOOM, 80, 80, frame)).toEqual(NO_ZOOM);
  expect(dragBy(zoom(2, 150), 80, -30, frame)).toEqual(zoom(2, 200, -30));
});

test('a double tap zooms in on the tapped point, and a second one shows the whole image', () => {
  const tapped = { x: 300, y: 200 };
  const zoomed = doubleTapAt(NO_ZOOM, tapped, frame);
  expect(zoomed.scale).toBe(2);
  expect(project(zoomed, tapped)).toEqual(tapped);
  expect(doubleTapAt(zoomed, tapped, frame)).toEqual(NO_ZOOM);
  // Near a corner the image still covers the frame.
  expect(doubleTapAt(NO_ZOOM, { x: 0, y: 0 }, frame)).toEqual(zoom(2, 200, 400));
});
