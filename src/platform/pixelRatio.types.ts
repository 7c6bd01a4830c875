/** Physical pixels per layout pixel of the screen the app is drawn on. */
export type GetPixelRatio = () => number;
