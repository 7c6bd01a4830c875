import type { ImageSourcePropType } from 'react-native';

/** The store badge the app-too-old screen shows, and the store page it opens. */
export type StoreBadge = {
  readonly image: ImageSourcePropType;
  readonly width: number;
  readonly height: number;
  readonly url: string;
  readonly label: string;
};
