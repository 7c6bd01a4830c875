import { createSelector } from 'reselect';
import type { User } from '../../api/modelTypes';
import type { Narrow } from '../../model/narrow';
import { pmTypingKeyFromPmKeyIds } from '../../model/recipient';
import { getTyping } from '../getters';
import { NULL_ARRAY } from '../nullObjects';
import type { GlobalState } from '../types';
import { createNarrowSelector } from './memo';
import { getAllUsersById } from './users';

/** Who is typing in a private conversation, in order of their first start. */
export const getCurrentTypingUsers: (state: GlobalState, narrow: Narrow) => ReadonlyArray<User> =
  createNarrowSelector(narrow =>
    createSelector([getTyping, getAllUsersById], (typing, allUsersById): ReadonlyArray<User> => {
      if (narrow.type !== 'pm') return NULL_ARRAY;
      const entry = typing[pmTypingKeyFromPmKeyIds(narrow.userIds)];
      if (!entry) return NULL_ARRAY;
      const users: User[] = [];
      for (const id of entry.userIds) {
        // A typist we have no data on is left out rather than shown as nobody.
        const user = allUsersById.get(id);
        if (user) users.push(user);
      }
      return users.length > 0 ? users : NULL_ARRAY;
    }),
  );
