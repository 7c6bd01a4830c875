/*
 * Checks how aggregateReactions turns a message's flat list of reactions into one group per emoji
 * name, with its count, its users and whether the own user is among them. Groups are expected by
 * falling count, and those with equal counts in the order of their first reactions. SELF is the
 * own user's id, passed to every call.
 */
import { makeReaction } from '../../test/factories';
import { aggregateReactions } from './reactions';

const SELF = 5;

describe('aggregateReactions', () => {
  test('nothing for no reactions', () => expect(aggregateReactions([], SELF)).toEqual([]));

  test('two emoji with one reaction each keep the order of their first reactions', () => {
    const reactions = [
      makeReaction({ emoji_name: 'octopus', emoji_code: '1f419', user_id: 1 }),
      makeReaction({ emoji_name: 'tada', emoji_code: '1f389', user_id: 2 }),
    ];
    expect(aggregateReactions(reactions, SELF).map(group => group.name)).toEqual([
      'octopus',
      'tada',
    ]);
  });

  // "octopus" reacts first but ends last with a count of 1. "tada" comes from users 2, 5 and 1 and
  // keeps them in that order, not sorted by id; 5 is SELF, so only this group is marked as the
  // user's own.
  test('groups by name, most reacted first, users in reaction order, own reaction marked', () => {
    const reactions = [
      makeReaction({ emoji_name: 'octopus', emoji_code: '1f419', user_id: 1 }),
      makeReaction({ emoji_name: 'tada', emoji_code: '1f389', user_id: 2 }),
      makeReaction({
        emoji_name: 'party',
        emoji_code: '99',
        reaction_type: 'realm_emoji',
        user_id: 3,
      }),
      makeReaction({ emoji_name: 'tada', emoji_code: '1f389', user_id: SELF }),
      makeReaction({
        emoji_name: 'party',
        emoji_code: '99',
        reaction_type: 'realm_emoji',
        user_id: 1,
      }),
      makeReaction({ emoji_name: 'tada', emoji_code: '1f389', user_id: 1 }),
    ];
    expect(aggregateReactions(reactions, SELF)).toEqual([
      {
        name: 'tada',
        type: 'unicode_emoji',
        code: '1f389',
        count: 3,
        selfReacted: true,
        users: [2, SELF, 1],
      },
      {
        name: 'party',
        type: 'realm_emoji',
        code: '99',
        count: 2,
        selfReacted: false,
        users: [3, 1],
      },
      {
        name: 'octopus',
        type: 'unicode_emoji',
        code: '1f419',
        count: 1,
        selfReacted: false,
        users: [1],
      },
    ]);
  });

  // The name alone decides the group: these two reactions differ in type and code and still count
  // as 2 under the first one's values. toMatchObject leaves the users and the own-reaction mark
  // unchecked.
  test('a group takes its type and code from its first reaction', () => {
    const reactions = [
      makeReaction({
        emoji_name: 'korvo',
        emoji_code: 'korvo',
        reaction_type: 'korvo_extra_emoji',
      }),
      makeReaction({ emoji_name: 'korvo', emoji_code: '42', reaction_type: 'realm_emoji' }),
    ];
    expect(aggregateReactions(reactions, SELF)).toMatchObject([
      { name: 'korvo', type: 'korvo_extra_emoji', code: 'korvo', count: 2 },
    ]);
  });

  test('a message with many distinct emoji: grouped and ordered as one with a few', () => {
    // 20 names once each, then more of the 19th and the 3rd, and the 20th again.
    const names = Array.from({ length: 20 }, (_, i) => `e${i}`);
    // User ids follow the position, so e0 to e19 come from users 1 to 20 and the four extra
    // reactions from users 21 to 24.
    const reactions = [...names, 'e18', 'e18', 'e2', 'e19'].map((emoji_name, i) =>
      makeReaction({ emoji_name, user_id: i + 1 }),
    );
    const groups = aggregateReactions(reactions, SELF);
    // e2 and e19 both have 2, and e2 goes first because its first reaction is earlier, although
    // e19's second one comes right after e2's. The other 17 names keep their original order.
    expect(groups.map(g => `${g.name}×${g.count}`)).toEqual([
      'e18×3',
      'e2×2',
      'e19×2',
      ...names.filter(n => !['e18', 'e2', 'e19'].includes(n)).map(n => `${n}×1`),
    ]);
    // e18 sits at index 18 and again at 20 and 21, which gives users 19, 21 and 22.
    expect(groups[0].users).toEqual([19, 21, 22]);
  });
});
