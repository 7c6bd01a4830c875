import type { ImageRequireSource, ImageURISource } from 'react-native';

/** One picture: the phone bundler's asset, or the URL the web build serves it at. */
export type PackagedImage = ImageRequireSource | ImageURISource;

/** The pictures packaged with the app (src/static/img/), as image sources. */
export interface PackagedImages {
  readonly logo: PackagedImage;
  /** The small logo drawn inside a loading indicator. */
  readonly messageLoading: PackagedImage;
  readonly spinningProgress: PackagedImage;
  readonly spinningProgressBlack: PackagedImage;
  readonly spinningProgressWhite: PackagedImage;
  /** Stands in for an avatar until its picture has loaded, or when it cannot be loaded. */
  readonly defaultAvatar: PackagedImage;
  /** A picture in the public avatar service's style, for pages that must not reach the service. */
  readonly gravatarStandIn: PackagedImage;
  /** The Apple logo of the Apple sign-in button, for light and for dark backgrounds. */
  readonly appleLogoBlack: PackagedImage;
  readonly appleLogoWhite: PackagedImage;
}
