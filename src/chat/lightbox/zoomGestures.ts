/**
 * The arithmetic of the zoomable image: where the image stands after a pinch, a drag or a double
 * tap. The image is drawn scaled about the centre of its frame and then moved by the offset, so a
 * point q of the unscaled image appears at centre + offset + scale * (q - centre).
 */

export type Point = { readonly x: number; readonly y: number };
export type Size = { readonly width: number; readonly height: number };
export type Zoom = { readonly scale: number; readonly offset: Point };

export const NO_ZOOM: Zoom = Object.freeze({ scale: 1, offset: Object.freeze({ x: 0, y: 0 }) });
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Keeps the image covering its frame: no offset beyond the part that the zoom pushed outside. */
export function clampZoom(zoom: Zoom, frame: Size): Zoom {
  const scale = clamp(zoom.scale, 1, MAX_SCALE);
  const maxX = ((scale - 1) * frame.width) / 2;
  const maxY = ((scale - 1) * frame.height) / 2;
  return {
    scale,
    // `+ 0` turns a -0 into 0.
    offset: { x: clamp(zoom.offset.x, -maxX, maxX) + 0, y: clamp(zoom.offset.y, -maxY, maxY) + 0 },
  };
}

/**
 * The zoom that puts the image point under `from` (seen at `start`) under `to`, at `scale`: a
 * pinch keeps what lies between the fingers between them.
 */
export function zoomAbout(start: Zoom, from: Point, to: Point, scale: number, frame: Size): Zoom {
  const cx = frame.width / 2;
  const cy = frame.height / 2;
  const s = clamp(scale, 1, MAX_SCALE);
  const ratio = s / start.scale;
  return clampZoom(
    {
      scale: s,
      offset: {
        x: to.x - cx - ratio * (from.x - cx - start.offset.x),
        y: to.y - cy - ratio * (from.y - cy - start.offset.y),
      },
    },
    frame,
  );
}

/** A drag moves a zoomed image; an image at its whole size stays put. */
export const dragBy = (start: Zoom, dx: number, dy: number, frame: Size): Zoom =>
  clampZoom(
    { scale: start.scale, offset: { x: start.offset.x + dx, y: start.offset.y + dy } },
    frame,
  );

/** A double tap zooms in on the tapped point, or back out to the whole image. */
export const doubleTapAt = (zoom: Zoom, at: Point, frame: Size): Zoom =>
  zoom.scale > 1 ? NO_ZOOM : zoomAbout(zoom, at, at, DOUBLE_TAP_SCALE, frame);

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);
export const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
