/* eslint-disable @typescript-eslint/no-require-imports -- the phone bundler packages an image
   only when it is required by its literal path */
import type { PackagedImages } from './packagedImages.types';

export const packagedImages: PackagedImages = Object.freeze({
  logo: require('../static/img/logo.png'),
  messageLoading: require('../static/img/message-loading.png'),
  spinningProgress: require('../static/img/spinning-progress.png'),
  spinningProgressBlack: require('../static/img/spinning-progress-black.png'),
  spinningProgressWhite: require('../static/img/spinning-progress-white.png'),
  defaultAvatar: require('../static/img/default-avatar.png'),
  gravatarStandIn: require('../static/img/gravatar-stand-in.png'),
  appleLogoBlack: require('../static/img/apple-logo-black.png'),
  appleLogoWhite: require('../static/img/apple-logo-white.png'),
});
