import type { Reaction, ReactionType, UserId } from '../../api/modelTypes';

export type { ReactionType };

/** All reactions of one message with one emoji name. */
export interface AggregatedReaction {
  readonly name: string;
  /** Of the first such reaction. */
  readonly type: ReactionType;
  /** Of the first such reaction. */
  readonly code: string;
  readonly count: number;
  readonly selfReacted: boolean;
  /** Who reacted, in the order of the message's reactions. */
  readonly users: ReadonlyArray<UserId>;
}

type Group = { -readonly [K in keyof AggregatedReaction]: AggregatedReaction[K] } & {
  users: UserId[];
};

/**
 * A message's reactions grouped by emoji name, the most frequent first; groups of one count keep
 * the order in which their names first appear.
 */
export function aggregateReactions(
  reactions: ReadonlyArray<Reaction>,
  ownUserId: UserId,
): ReadonlyArray<AggregatedReaction> {
  const groups = new Map<string, Group>();
  for (const reaction of reactions) {
    let group = groups.get(reaction.emoji_name);
    if (group === undefined) {
      group = {
        name: reaction.emoji_name,
        type: reaction.reaction_type,
        code: reaction.emoji_code,
        count: 0,
        selfReacted: false,
        users: [],
      };
      groups.set(reaction.emoji_name, group);
    }
    group.count += 1;
    group.users.push(reaction.user_id);
    if (reaction.user_id === ownUserId) group.selfReacted = true;
  }
  // The sort is stable, so equal counts stay in order of first appearance.
  return [...groups.values()].sort((a, b) => b.count - a.count);
}
