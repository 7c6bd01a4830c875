/*
 * Checks observeStore on a real Redux store whose reducer can either replace the object under `a`
 * or carry it over, and follows the reported values in a list.
 */
import { legacy_createStore as createStore } from 'redux';

import { observeStore } from './observeStore';

type State = { readonly a: { readonly n: number }; readonly b: number };
const initial: State = { a: { n: 1 }, b: 0 };

const makeStore = () =>
  createStore((state: State = initial, action: { type: string }) => {
    switch (action.type) {
      case 'NEW_A':
        return { ...state, a: { n: state.a.n + 1 } };
      case 'SAME_A':
        return { ...state, b: state.b + 1 };
      default:
        return state;
    }
  });

test('reports the selected value at once, then each new one by identity, until ended', () => {
  const store = makeStore();
  const seen: number[] = [];
  const end = observeStore(
    store,
    state => state.a,
    a => seen.push(a.n),
  );
  expect(seen).toEqual([1]);

  // SAME_A makes a new state around the same `a`, so nothing is reported; NEW_A brings a new
  // object with n 2.
  store.dispatch({ type: 'SAME_A' });
  store.dispatch({ type: 'NEW_A' });
  store.dispatch({ type: 'SAME_A' });
  expect(seen).toEqual([1, 2]);

  end();
  store.dispatch({ type: 'NEW_A' });
  expect(seen).toEqual([1, 2]);
});
