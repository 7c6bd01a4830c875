import type { User, UserId } from '../api/modelTypes';

/**
 * The user that a people completion of the message autocomplete names, or undefined: the text
 * between its first two "**", which is a full name, or a full name and "|" with the user's id
 * where two users share the name. A user-group completion has single asterisks and names no one;
 * a wildcard ("all", "everyone") names a user only if one has that full name.
 */
export function getUserFromMention(
  completion: string,
  allUsersById: ReadonlyMap<UserId, User>,
): User | undefined {
  const start = completion.indexOf('**');
  if (start < 0) return undefined;
  const end = completion.indexOf('**', start + 2);
  if (end < 0) return undefined;
  const inner = completion.slice(start + 2, end);
  const bar = inner.lastIndexOf('|');
  const idText = bar < 0 ? '' : inner.slice(bar + 1);
  if (/^[0-9]+$/.test(idText)) return allUsersById.get(Number(idText));
  for (const user of allUsersById.values()) if (user.full_name === inner) return user;
  return undefined;
}
