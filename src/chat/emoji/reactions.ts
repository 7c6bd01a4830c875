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

// A message has a few distinct emoji: looking through the groups found so far costs less than
// keeping a map, which takes over only for a message with many.
const GROUPS_SCANNED = 16;

function groupNamed(groups: ReadonlyArray<Group>, name: string): Group | undefined {
  for (let i = 0; i < groups.length; i++) {
    const group = groups[i];
    // As a map compares its keys: a name that is no number is equal only to itself.
    if (group.name === name || (group.name !== group.name && name !== name)) return group;
  }
  return undefined;
}

function inCountOrder(groups: ReadonlyArray<Group>): boolean {
  for (let i = 1; i < groups.length; i++) if (groups[i].count > groups[i - 1].count) return false;
  return true;
}

/**
 * A message's reactions grouped by emoji name, the most frequent first; groups of one count keep
 * the order in which their names first appear.
 */
export function aggregateReactions(
  reactions: ReadonlyArray<Reaction>,
  ownUserId: UserId,
): ReadonlyArray<AggregatedReaction> {
  const groups: Group[] = [];
  let byName: Map<string, Group> | undefined;
  for (let i = 0; i < reactions.length; i++) {
    const reaction = reactions[i];
    const name = reaction.emoji_name;
    let group = byName === undefined ? groupNamed(groups, name) : byName.get(name);
    if (group === undefined) {
      group = {
        name,
        type: reaction.reaction_type,
        code: reaction.emoji_code,
        count: 0,
        selfReacted: false,
        users: [],
      };
      groups.push(group);
      if (byName !== undefined) byName.set(name, group);
      else if (groups.length > GROUPS_SCANNED) byName = new Map(groups.map(g => [g.name, g]));
    }
    group.count += 1;
    group.users.push(reaction.user_id);
    if (reaction.user_id === ownUserId) group.selfReacted = true;
  }
  // The sort is stable, so equal counts stay in order of first appearance. Most messages have
  // their groups in order already (one reaction each, say), and need no sorting.
  if (!inCountOrder(groups)) groups.sort((a, b) => b.count - a.count);
  return groups;
}
