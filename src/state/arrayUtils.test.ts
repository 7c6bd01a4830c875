/*
 * Checks both the contents and the identity of what four list helpers give back. `toBe` asks for
 * the very list that went in, `toEqual` only for equal contents, so a helper that copied an
 * unchanged list would fail.
 */
import {
  addItemsToArray,
  filterArray,
  removeItemsFromArray,
  replaceItemInArray,
} from './arrayUtils';

describe('identity rules of the list steps', () => {
  const list = [1, 2];

  test('addItemsToArray appends all the items once one is new, else keeps the list', () => {
    expect(addItemsToArray(list, [2, 3])).toEqual([1, 2, 2, 3]);
    expect(addItemsToArray(list, [2])).toBe(list);
    expect(addItemsToArray(list, [])).toBe(list);
  });

  test('filterArray keeps the list when everything passes', () => {
    expect(filterArray(list, () => true)).toBe(list);
    expect(filterArray(list, n => n > 1)).toEqual([2]);
  });

  test('removeItemsFromArray keeps the list when nothing was present', () => {
    expect(removeItemsFromArray(list, [3, 4])).toBe(list);
    expect(removeItemsFromArray(list, [1, 3])).toEqual([2]);
    // Both 1s go, since the filter asks of each item whether it is in the set of removed ones.
    expect(removeItemsFromArray([1, 2, 1], [1])).toEqual([2]);
  });

  test('replaceItemInArray replaces every match, or appends the result for no item', () => {
    const replacer = jest.fn((n: number | undefined) => (n === undefined ? 0 : n * 10));
    expect(replaceItemInArray([1, 2, 1], n => n === 1, replacer)).toEqual([10, 2, 10]);
    // Forgets the two calls made for `[1, 2, 1]`, so that the calls read below are those for the
    // empty list alone.
    replacer.mockClear();
    expect(replaceItemInArray([], () => true, replacer)).toEqual([0]);
    expect(replacer.mock.calls).toEqual([[undefined]]);
    expect(replaceItemInArray([1], () => false, replacer)).toEqual([1, 0]);
  });
});
