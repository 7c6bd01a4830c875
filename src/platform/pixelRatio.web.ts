import type { GetPixelRatio } from './pixelRatio.types';

// Read from the window, not through React Native's web layer, so that the message list's
// builders also run where there is no window (benchmarks on Node), at one pixel per pixel.
export const getPixelRatio: GetPixelRatio = () => globalThis.devicePixelRatio ?? 1;
