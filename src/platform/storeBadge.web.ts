import appStoreImage from '../static/img/app-store-badge.png';
import googlePlayImage from '../static/img/google-play-badge.png';
import { deviceInfo } from './deviceInfo';
import type { StoreBadge } from './storeBadge.types';
import { makeStoreBadges } from './storeBadges';

const badges = makeStoreBadges({
  appStore: { uri: appStoreImage },
  googlePlay: { uri: googlePlayImage },
});

// The browser: the store of the system the page runs on, as its user agent tells; Google Play
// for every system but iOS, where an app for Android can be installed from it or beside it.
export const storeBadge: StoreBadge =
  deviceInfo.osName === 'iOS' ? badges.appStore : badges.googlePlay;
