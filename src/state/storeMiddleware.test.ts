/*
 * Checks the buffer and the logger on real Redux stores with small reducers, so actions take the
 * same middleware path as in the app. The buffer tests compare the order in which types reach a
 * recording reducer; the logger tests read the printed lines, or the text made for one action.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { makeAccount } from '../test/factories';
import { LOGIN_SUCCESS, REHYDRATE } from './actionTypes';
import { createActionBuffer, createActionLogger, printableAction } from './storeMiddleware';

type Logged = { readonly type: string };

const recordingStore = () => {
  const seen: string[] = [];
  const store = createStore(
    (state: number = 0, action: Logged) => {
      // Redux dispatches an "@@" init action of its own while creating the store; it would
      // otherwise head the list.
      if (!action.type.startsWith('@@')) seen.push(action.type);
      return state + 1;
    },
    applyMiddleware(createActionBuffer(REHYDRATE), thunk),
  );
  return { store, seen };
};

describe('the rehydrate buffer', () => {
  test('holds the actions before the rehydrate action and replays them, in order, after it', () => {
    const { store, seen } = recordingStore();
    store.dispatch({ type: 'A' });
    store.dispatch({ type: 'B' });
    expect(seen).toEqual([]);

    // A and B are replayed inside this dispatch, so C, sent after it returns, comes last.
    store.dispatch({ type: REHYDRATE });
    store.dispatch({ type: 'C' });
    expect(seen).toEqual([REHYDRATE, 'A', 'B', 'C']);
  });

  test('runs an asynchronous action at once; what it dispatches waits', () => {
    const { store, seen } = recordingStore();
    // A function is no plain action, so the buffer passes it on to thunk, whose `dispatch` runs
    // the whole chain again and meets the buffer.
    const result = store.dispatch(((dispatch: (a: Logged) => void) => {
      dispatch({ type: 'FROM_THUNK' });
      return 'ran';
    }) as never);
    expect(result).toBe('ran');
    expect(seen).toEqual([]);
    store.dispatch({ type: REHYDRATE });
    expect(seen).toEqual([REHYDRATE, 'FROM_THUNK']);
  });
});

describe('the action logger', () => {
  test.each([
    [
      'a login',
      { type: LOGIN_SUCCESS, realm: new URL('https://x.org'), email: 'e', apiKey: 'SECRET1' },
    ],
    [
      'restored accounts',
      { type: REHYDRATE, payload: { accounts: [makeAccount({ apiKey: 'SECRET1' })] } },
    ],
  ])('prints %s without the API key', (_, action) => {
    const lines: string[] = [];
    const store = createStore(
      (state: number = 0) => state,
      applyMiddleware(
        createActionLogger(
          line => lines.push(line),
          () => 0,
        ),
      ),
    );
    store.dispatch(action);
    // The init action bypasses middleware, so it prints no line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(action.type);
    expect(lines[0]).not.toContain('SECRET1');
  });

  test('prints something even for an action without a JSON form', () => {
    const circular: { type: string; self?: unknown } = { type: 'LOOP' };
    // JSON.stringify throws on the cycle, which leaves the bare type.
    circular.self = circular;
    expect(printableAction(circular)).toBe('LOOP');
  });
});
