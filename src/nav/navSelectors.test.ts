/*
 * Checks what the selectors derive from the navigation state. The service is mocked, so each case
 * first lays out a stack with `onStack` and then calls the selectors, which read it afresh on
 * every call.
 */
import { HOME_NARROW } from '../model/narrow';
import { NavigationService } from './NavigationService';
import {
  getChatScreenParams,
  getCurrentRouteName,
  getCurrentRouteParams,
  getSameRoutesCount,
} from './navSelectors';

jest.mock('./NavigationService', () => ({
  NavigationService: { getState: jest.fn(), dispatch: jest.fn() },
}));
const getState = NavigationService.getState as jest.Mock;

type Entry = [name: string, params?: object];
/**
 * Focuses the last entry; an entry given without parameters gets `params: undefined`.
 */
const onStack = (...entries: Entry[]) =>
  getState.mockReturnValue({
    index: entries.length - 1,
    routes: entries.map(([name, params], i) => ({ key: `${name}-${i}`, name, params })),
  });

const chatParams = { narrow: HOME_NARROW, editMessage: null };

// The deeper stacks are in the navigateBack cases; these are the two ends.
test.each<[string[], number]>([
  [['main-tabs'], 1],
  [['chat', 'chat'], 2],
])('getSameRoutesCount of %j is %i', (names, count) => {
  // The wrapper is needed because `map` also passes an index, and each entry must be a tuple.
  onStack(...names.map((name): Entry => [name]));
  expect(getSameRoutesCount()).toBe(count);
});

describe('the focused route', () => {
  test('name and parameters are those at the index', () => {
    onStack(['main-tabs'], ['account-details', { userId: 9 }]);
    expect(getCurrentRouteName()).toBe('account-details');
    expect(getCurrentRouteParams()).toEqual({ userId: 9 });
  });

  test('getChatScreenParams gives a chat its own parameters', () => {
    onStack(['main-tabs'], ['chat', chatParams]);
    // Compares identity, so a copy of the parameters would fail.
    expect(getChatScreenParams()).toBe(getCurrentRouteParams());
  });

  test('getChatScreenParams off a chat has no narrow, and the same record each time', () => {
    onStack(['main-tabs']);
    const first = getChatScreenParams();
    expect(first).toEqual({ narrow: undefined });
    onStack(['main-tabs'], ['users']);
    // The stack differs from the first call's, yet neither route has parameters, so both calls
    // fall back to the one shared record.
    expect(getChatScreenParams()).toBe(first);
  });
});
