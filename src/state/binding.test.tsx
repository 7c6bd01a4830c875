/*
 * Draws small components under a `Provider` and counts the draws, to settle when `connect` and
 * `selectFromStore` draw again. Each dispatch replaces the root record, so a draw that does not
 * follow shows that the comparison of selected values held it back. The dispatches run inside
 * `act`, which lets React finish its updates before the counts are read.
 */
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { act, render, screen } from '@testing-library/react-native';
import { type DispatchProp, connect, getStoreDispatch, selectFromStore } from './binding';
import type { Action } from './actions';
import type { GlobalState } from './types';
import { makeAccount, makeState, makeUser } from '../test/factories';

// A store whose every action gives a new root record with the same users list, plus whatever
// the action's payload sets: enough to tell "the store changed" from "what we read changed".
const makeStore = (initial: GlobalState) =>
  createStore(
    (state: GlobalState = initial, action: { type: string; users?: GlobalState['users'] }) =>
      action.users ? { ...state, users: action.users } : { ...state },
  );

describe('connect', () => {
  test('a mapped record rebuilt from the same instances draws nothing again', () => {
    const store = makeStore(makeState({ users: [makeUser()] }));
    const drawn = jest.fn();
    const Users = ({ users }: { users: GlobalState['users'] } & DispatchProp) => {
      drawn();
      return <Text>{users.length} users</Text>;
    };
    // This mapping builds a new `{ users }` record on each run, so comparing the records
    // themselves would draw again after any action. It is the comparison field by field that keeps
    // the count at 1.
    const Bound = connect((state: GlobalState) => ({ users: state.users }))(Users);
    render(
      <Provider store={store}>
        <Bound />
      </Provider>,
    );
    expect(drawn).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch({ type: 'NOTHING_READ_CHANGED' });
    });
    expect(drawn).toHaveBeenCalledTimes(1);

    act(() => {
      store.dispatch({ type: 'USERS', users: [makeUser(), makeUser()] });
    });
    expect(drawn).toHaveBeenCalledTimes(2);
    expect(screen.getByText('2 users')).toBeTruthy();
  });

  test('the bound component gets dispatch', () => {
    const store = makeStore(makeState());
    let received: unknown;
    const Probe = ({ dispatch }: { n: number } & DispatchProp) => {
      received = dispatch;
      return null;
    };
    const Bound = connect(() => ({ n: 1 }))(Probe);
    render(
      <Provider store={store}>
        <Bound />
      </Provider>,
    );
    expect(typeof received).toBe('function');
  });
});

describe('selectFromStore and getStoreDispatch', () => {
  test('redraws only when the selected value changes by identity, or by the given test', () => {
    const store = makeStore(makeState({ accounts: [makeAccount()] }));
    const drawnByIdentity = jest.fn();
    const drawnByLength = jest.fn();
    // Set while `ByIdentity` is drawn, as a hook may only be called there, and compared with the
    // store's own dispatch at the end.
    let dispatch: ((action: Action) => unknown) | undefined;
    const ByIdentity = () => {
      drawnByIdentity(selectFromStore(state => state.users));
      dispatch = getStoreDispatch();
      return null;
    };
    const ByLength = () => {
      drawnByLength(
        selectFromStore(
          state => state.users,
          (a, b) => a.length === b.length,
        ),
      );
      return null;
    };
    render(
      <Provider store={store}>
        <ByIdentity />
        <ByLength />
      </Provider>,
    );
    act(() => {
      // The list is empty but a new instance, which is enough for a second draw by identity.
      store.dispatch({ type: 'USERS', users: [] });
    });
    expect(drawnByIdentity).toHaveBeenCalledTimes(2);
    // Holds only while `makeState` starts with no users: the lengths are then 0 and 0, and the
    // given test calls the two lists equal.
    expect(drawnByLength).toHaveBeenCalledTimes(1);
    expect(dispatch).toBe(store.dispatch);
  });
});
