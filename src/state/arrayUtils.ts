// List steps for reducers. Each gives back its input list itself when it changes nothing, so
// that an untouched state key keeps its identity.

/** The list followed by all the items, when at least one of them is new; else the list itself. */
export function addItemsToArray<T>(
  array: ReadonlyArray<T>,
  items: ReadonlyArray<T>,
): ReadonlyArray<T> {
  const present = new Set(array);
  return items.some(item => !present.has(item)) ? [...array, ...items] : array;
}

/** The items that pass; the list itself when all of them pass. */
export function filterArray<T>(
  array: ReadonlyArray<T>,
  predicate: (item: T, index: number) => boolean,
): ReadonlyArray<T> {
  const result = array.filter(predicate);
  return result.length === array.length ? array : result;
}

/** The list less every item of `items`; the list itself when none was present. */
export function removeItemsFromArray<T>(
  array: ReadonlyArray<T>,
  items: ReadonlyArray<T>,
): ReadonlyArray<T> {
  const removed = new Set(items);
  return filterArray(array, item => !removed.has(item));
}

/**
 * Every item that passes replaced by the replacer's result for it; when none passed, the
 * replacer's result for no item appended.
 */
export function replaceItemInArray<T>(
  array: ReadonlyArray<T>,
  predicate: (item: T) => boolean,
  replacer: (item: T | undefined) => T,
): ReadonlyArray<T> {
  let replaced = false;
  const result = array.map(item => {
    if (!predicate(item)) return item;
    replaced = true;
    return replacer(item);
  });
  if (!replaced) result.push(replacer(undefined));
  return result;
}
