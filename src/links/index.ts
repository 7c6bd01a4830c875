/** Message links and the opening of web pages. */
export { doNarrow, messageLinkPress } from './linkActions';
export {
  decodeHashComponent,
  getLinkType,
  getMessageIdFromLink,
  getNarrowFromLink,
  isInternalLink,
  isMessageLink,
  type LinkType,
} from './messageLinks';
export {
  openLinkEmbedded,
  openLinkExternal,
  openLinkWithUserPreference,
  shouldUseInAppBrowser,
} from './openLink';
