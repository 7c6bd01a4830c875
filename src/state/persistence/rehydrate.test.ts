/*
 * Runs the wrapped reducer against a small one that throws on a count that is no number, and
 * checks that the bad key is dropped while the good one is still restored.
 */
import { error as logError } from '../../model/logging';
import { REHYDRATE } from '../actionTypes';
import { rehydratingReducer } from './rehydrate';

jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

type State = { readonly count: number; readonly notes: { readonly [id: string]: string } };
type Action = { readonly type: string; readonly payload?: Partial<State> };

/** Like the session reducer: it reads the restored payload, and fails on a count that is no number. */
const reducer = (state: State = { count: 0, notes: {} }, action: Action): State => {
  if (action.type !== REHYDRATE) return state;
  const count = action.payload?.count;
  if (count !== undefined && typeof count !== 'number') throw new TypeError('not a count');
  // The payload is never merged here, so the restored notes in the result can only come from the
  // wrapper.
  return state;
};

test('a restored value that a reducer fails on is left out on its own, and logged', () => {
  const rehydrate = rehydratingReducer(reducer);
  const state = rehydrate(undefined, { type: 'INIT' });
  // Text and number are both of kind 'other', so 'seven' passes the kind check and reaches the
  // reducer; each key is then tried alone, and only count throws.
  const next = rehydrate(state, {
    type: REHYDRATE,
    payload: { count: 'seven' as never, notes: { a: 'kept' } },
  });
  expect(next).toEqual({ count: 0, notes: { a: 'kept' } });
  expect(logError).toHaveBeenCalledWith(
    expect.any(TypeError),
    expect.objectContaining({ leftOut: ['count'] }),
  );
});
