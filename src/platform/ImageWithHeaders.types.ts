import type { ImageProps } from 'react-native';
import type { PackagedImage } from './packagedImages.types';

export type ImageWithHeaders = React.ComponentType<
  Omit<ImageProps, 'source' | 'defaultSource'> & {
    readonly uri: string;
    /** Sent with the request for the picture (the realm's authorisation); none: a plain request. */
    readonly headers?: Readonly<Record<string, string>>;
    /** Shown until the picture has loaded, and in its place when it cannot be loaded. */
    readonly placeholder?: PackagedImage;
  }
>;
