import { keyFromNarrow, type Narrow } from '../../model/narrow';
import type { GlobalState } from '../types';

/**
 * How many arguments a keyed selector remembers. Several screens may ask for different narrows
 * at once (a chat screen over another, the lists beneath them); each keeps its own result, and
 * the ones no screen has asked for in a long while are let go.
 */
const MAX_KEYS = 64;

/**
 * A selector that takes an argument and keeps one memoised selector per argument, told apart by
 * the argument's text key: two screens asking for two narrows do not throw away each other's
 * result, and a narrow rebuilt with equal fields finds the result of the first one.
 */
export function createKeyedSelector<S, A, R>(
  keyOf: (arg: A) => string,
  make: (arg: A) => (state: S) => R,
  maxKeys: number = MAX_KEYS,
): (state: S, arg: A) => R {
  const byKey = new Map<string, (state: S) => R>();
  return (state, arg) => {
    const key = keyOf(arg);
    let selector = byKey.get(key);
    if (selector) {
      // Most recently asked last, so the first entry is the one to let go.
      byKey.delete(key);
    } else {
      selector = make(arg);
      if (byKey.size >= maxKeys) {
        const oldest = byKey.keys().next();
        if (!oldest.done) byKey.delete(oldest.value);
      }
    }
    byKey.set(key, selector);
    return selector(state);
  };
}

/** A keyed selector over narrows, by narrow key. */
export const createNarrowSelector = <R>(
  make: (narrow: Narrow) => (state: GlobalState) => R,
): ((state: GlobalState, narrow: Narrow) => R) => createKeyedSelector(keyFromNarrow, make);
