/*
 * Picks a message id by the kind of narrow, or a message id with a `recipient` value where a name
 * is to be filled in. Translation is left to whoever shows the result.
 */
import type { User, UserId } from '../api/modelTypes';
import type { LocalizableText } from '../i18n/types';
import { caseNarrowDefault, type Narrow } from '../model/narrow';

/** The placeholder of the message input, naming where the message goes. */
export function getComposeInputPlaceholder(
  narrow: Narrow,
  ownUserId: UserId,
  allUsersById: ReadonlyMap<UserId, User>,
): LocalizableText {
  return caseNarrowDefault<LocalizableText>(
    narrow,
    {
      pm: userIds => {
        if (userIds.length > 1) return 'Message group';
        const [userId] = userIds;
        // Comes before the lookup, because the map may hold the own user too, who would then be
        // addressed by name.
        if (userId === ownUserId) return 'Jot down something';
        const user = allUsersById.get(userId);
        if (user === undefined) return 'Type a message';
        return { text: 'Message {recipient}', values: { recipient: `@${user.full_name}` } };
      },
      stream: streamName => ({
        text: 'Message {recipient}',
        values: { recipient: `#${streamName}` },
      }),
      topic: () => 'Reply',
    },
    () => 'Type a message',
  );
}
