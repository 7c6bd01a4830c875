/** What `observeStore` needs of a store. */
export interface ObservableStore<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/**
 * Calls `onChange` with the selected value now, and again after each store change that selects a
 * value of another identity. Gives the function that ends the observation.
 */
export function observeStore<S, T>(
  store: ObservableStore<S>,
  select: (state: S) => T,
  onChange: (value: T) => void,
): () => void {
  let current = select(store.getState());
  onChange(current);
  return store.subscribe(() => {
    const next = select(store.getState());
    if (next === current) return;
    current = next;
    onChange(next);
  });
}
