/*
 * Pairs the images its caller has loaded with fixed sizes and labels and with the store addresses
 * of the build settings, so that phones and the browser differ only in how they load an image.
 */
import { buildSettings } from '../model/config';
import type { StoreBadge } from './storeBadge.types';

/** The two badges, given each one's image as the platform loads it. */
export const makeStoreBadges = (images: {
  readonly appStore: StoreBadge['image'];
  readonly googlePlay: StoreBadge['image'];
}): { readonly appStore: StoreBadge; readonly googlePlay: StoreBadge } => ({
  appStore: {
    image: images.appStore,
    width: 180,
    height: 60,
    url: buildSettings.appStoreUrl,
    label: 'Download on the App Store',
  },
  googlePlay: {
    image: images.googlePlay,
    width: 210,
    height: 80,
    url: buildSettings.googlePlayUrl,
    label: 'Get it on Google Play',
  },
});
