/*
 * Chooses the badge once, as the module loads: both bundled images go through `makeStoreBadges`,
 * and a phone on anything but iOS gets the Google Play one.
 */
import { type ImageSourcePropType, Platform } from 'react-native';

import appStoreImage from '../static/img/app-store-badge.png';
import googlePlayImage from '../static/img/google-play-badge.png';
import type { StoreBadge } from './storeBadge.types';
import { makeStoreBadges } from './storeBadges';

const badges = makeStoreBadges({
  appStore: appStoreImage as unknown as ImageSourcePropType,
  googlePlay: googlePlayImage as unknown as ImageSourcePropType,
});

// Phones: the store of the phone's own system.
export const storeBadge: StoreBadge = Platform.OS === 'ios' ? badges.appStore : badges.googlePlay;
