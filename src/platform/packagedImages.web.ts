// The web build serves each picture as a file of its own; an image source is then its URL.
import appleLogoBlack from '../static/img/apple-logo-black.png';
import appleLogoWhite from '../static/img/apple-logo-white.png';
import defaultAvatar from '../static/img/default-avatar.png';
import gravatarStandIn from '../static/img/gravatar-stand-in.png';
import logo from '../static/img/logo.png';
import messageLoading from '../static/img/message-loading.png';
import spinningProgressBlack from '../static/img/spinning-progress-black.png';
import spinningProgressWhite from '../static/img/spinning-progress-white.png';
import spinningProgress from '../static/img/spinning-progress.png';
import type { PackagedImages } from './packagedImages.types';

/**
 * Has the same keys as the phone version, since both are typed as PackagedImages, so a new picture
 * must be added to both. Each import is a URL string and is wrapped in an object with a uri, the
 * form an image source takes for a URL. The freeze covers the outer object only, not the records
 * inside it.
 */
export const packagedImages: PackagedImages = Object.freeze({
  logo: { uri: logo },
  messageLoading: { uri: messageLoading },
  spinningProgress: { uri: spinningProgress },
  spinningProgressBlack: { uri: spinningProgressBlack },
  spinningProgressWhite: { uri: spinningProgressWhite },
  defaultAvatar: { uri: defaultAvatar },
  gravatarStandIn: { uri: gravatarStandIn },
  appleLogoBlack: { uri: appleLogoBlack },
  appleLogoWhite: { uri: appleLogoWhite },
});
