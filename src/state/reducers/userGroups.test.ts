/*
 * Runs the user-groups reducer over a fixed list of two groups and checks the list that comes back
 * for each action. The tables pair an action with its expected outcome, and every call starts from
 * the same `groups` array, so a reducer that wrote to its input would upset the rows after it.
 * Changed lists are compared by content with `toEqual`. Where nothing may change, `toBe` demands
 * the very same array, because an equal copy would pass a comparison by content.
 */
import { KorvoVersion } from '../../model/korvoVersion';
import { makeInitialData, makeUserGroup } from '../../test/factories';
import {
  EVENT_USER_GROUP_ADD,
  EVENT_USER_GROUP_ADD_MEMBERS,
  EVENT_USER_GROUP_REMOVE,
  EVENT_USER_GROUP_REMOVE_MEMBERS,
  EVENT_USER_GROUP_UPDATE,
  REALM_INIT,
} from '../actionTypes';
import type { Action } from '../actions';
import { NULL_ARRAY } from '../nullObjects';
import userGroupsReducer, { initialUserGroupsState } from './userGroups';

/**
 * No id is given for these two groups, so the rows below read `admins.id` and `design.id` from the
 * built values rather than repeat a number.
 */
const admins = makeUserGroup({ name: 'admins', members: [1, 2] });
const design = makeUserGroup({ name: 'design', members: [3] });
const groups = [admins, design];

describe('userGroupsReducer', () => {
  test('starts from the shared empty list', () => {
    expect(initialUserGroupsState).toBe(NULL_ARRAY);
  });

  test.each([
    ['the answer’s groups', [design], [design]],
    ['the shared empty list when the answer has none', undefined, NULL_ARRAY],
  ])('REALM_INIT takes %s', (_, answer, expected) => {
    const data = makeInitialData({ realm_user_groups: answer });
    // The call starts from both groups, so a result of just `[design]` shows that the answer
    // replaces the held list and is not merged into it.
    const state = userGroupsReducer(groups, {
      type: REALM_INIT,
      data,
      korvoVersion: new KorvoVersion('4.0'),
    });
    expect(state).toEqual(expected);
  });

  test.each<[string, Action, unknown]>([
    [
      'add appends the group',
      {
        type: EVENT_USER_GROUP_ADD,
        id: 1,
        op: 'add',
        group: makeUserGroup({ id: 9, name: 'new' }),
      },
      [admins, design, makeUserGroup({ id: 9, name: 'new' })],
    ],
    [
      'remove drops the group',
      { type: EVENT_USER_GROUP_REMOVE, id: 1, op: 'remove', group_id: admins.id },
      [design],
    ],
    [
      'update merges the fields',
      {
        type: EVENT_USER_GROUP_UPDATE,
        id: 1,
        op: 'update',
        group_id: design.id,
        data: { description: 'Pixels' },
      },
      [admins, { ...design, description: 'Pixels' }],
    ],
    [
      'add-members appends the ids as sent',
      {
        type: EVENT_USER_GROUP_ADD_MEMBERS,
        id: 1,
        op: 'add_members',
        group_id: design.id,
        user_ids: [4, 3],
      },
      [admins, { ...design, members: [3, 4, 3] }],
    ],
    [
      'remove-members drops the ids',
      {
        type: EVENT_USER_GROUP_REMOVE_MEMBERS,
        id: 1,
        op: 'remove_members',
        group_id: admins.id,
        user_ids: [1, 7],
      },
      [{ ...admins, members: [2] }, design],
    ],
  ])('%s', (_, action, expected) => {
    // The member rows pin down plain list arithmetic: `[3]` plus `[4, 3]` gives `[3, 4, 3]`, with
    // no check for duplicates, and `[1, 2]` less `[1, 7]` gives `[2]`, the 7 being ignored because
    // it matches no member.
    expect(userGroupsReducer(groups, action)).toEqual(expected);
  });

  test.each<[string, Action]>([
    ['remove', { type: EVENT_USER_GROUP_REMOVE, id: 1, op: 'remove', group_id: -1 }],
    [
      'update',
      { type: EVENT_USER_GROUP_UPDATE, id: 1, op: 'update', group_id: -1, data: { name: 'x' } },
    ],
    [
      'add-members',
      { type: EVENT_USER_GROUP_ADD_MEMBERS, id: 1, op: 'add_members', group_id: -1, user_ids: [1] },
    ],
    [
      'remove-members',
      {
        type: EVENT_USER_GROUP_REMOVE_MEMBERS,
        id: 1,
        op: 'remove_members',
        group_id: -1,
        user_ids: [1],
      },
    ],
  ])('%s of a group we do not hold leaves the same list', (_, action) => {
    // Neither group has the id -1, so each action finds no target and has to return its input, not
    // a fresh copy.
    expect(userGroupsReducer(groups, action)).toBe(groups);
  });
});
