/*
 * Checks that the own status actions send just the changed field with the login of the active
 * account, return nothing to wait for, and leave the store alone.
 */
import * as api from '../api';
import { warn } from '../model/logging';
import { makeAccount, makeLoggedInState } from '../test/factories';
import { makeTestStore } from './testStore';
import { updateUserAwayStatus, updateUserStatusText } from './userStatusActions';

jest.mock('../api', () => ({ updateUserStatus: jest.fn() }));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const update = api.updateUserStatus as jest.MockedFunction<typeof api.updateUserStatus>;

// A full reset, unlike a clear, also removes the rejection set by the test before.
beforeEach(() => jest.resetAllMocks());

describe('own status actions', () => {
  test.each([
    ['the away flag', updateUserAwayStatus(true), { away: true }],
    ['the status text', updateUserStatusText('On a train'), { status_text: 'On a train' }],
  ])(
    '%s goes to the server unwaited; a failure is logged, not left unhandled',
    async (_, action, fields) => {
      const failure = new Error('Network request failed');
      update.mockRejectedValue(failure);
      const store = makeTestStore(makeLoggedInState());
      // The request is bound to fail, yet dispatch neither throws nor returns a promise.
      expect(store.dispatch(action)).toBeUndefined();
      expect(update).toHaveBeenCalledWith(
        expect.objectContaining({ apiKey: makeAccount().apiKey }),
        fields,
      );
      // Lets the pending promise callbacks run first, so the rejection has reached its handler
      // before the log is checked.
      await new Promise(setImmediate);
      expect(warn).toHaveBeenCalledWith(failure, expect.anything());
      expect(store.actions).toEqual([]);
    },
  );

  test('without a logged-in account, fails before any request', () => {
    const store = makeTestStore(makeLoggedInState({ accounts: [makeAccount({ apiKey: '' })] }));
    // The error comes out of dispatch itself, not from a rejected promise, so the missing login
    // stops the action before the request.
    expect(() => store.dispatch(updateUserAwayStatus(true))).toThrow(
      'Active account not logged in',
    );
    expect(update).not.toHaveBeenCalled();
  });
});
