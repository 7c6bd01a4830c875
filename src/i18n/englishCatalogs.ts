import { buildCatalog, type MessageCatalog } from './messageCatalog';
import { messageId, messageIdRange, messageIds } from './messageIds';

/** Shown only under "en": every other catalog leaves it to the English fallback. */
const crashNoticeId = messageId(244);

/** The ids that every translated catalog holds: all but the crash notice. */
export const commonIds: readonly string[] = Object.freeze(
  messageIds.filter(id => id !== crashNoticeId),
);

/** The extra id of the older placeholder catalog, which stands where the others hold #147. */
export const CREATE_GROUP_ID = 'Create group';

const olderPlaceholderLacks = new Set<string>([
  messageId(1),
  ...messageIdRange(27, 28),
  ...messageIdRange(62, 66),
  messageId(69),
  messageId(100),
  messageId(147),
  ...messageIdRange(170, 171),
  ...messageIdRange(212, 213),
  messageId(219),
  ...messageIdRange(240, 245),
]);

/** The ids of the older placeholder catalog, in its own order. */
export const olderPlaceholderIds: readonly string[] = Object.freeze(
  messageIds.flatMap(id =>
    id === messageId(147) ? [CREATE_GROUP_ID] : olderPlaceholderLacks.has(id) ? [] : [id],
  ),
);

/** Code "en": every id, each with its own text. */
export const englishCatalog: MessageCatalog = buildCatalog(messageIds, {});

/** The codes that have no translation yet: every common id in English. */
export const placeholderCatalog: MessageCatalog = buildCatalog(commonIds, {});

/** Two regional codes kept from an older set of ids: English texts, and fewer of them. */
export const olderPlaceholderCatalog: MessageCatalog = buildCatalog(olderPlaceholderIds, {});
