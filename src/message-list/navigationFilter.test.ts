/*
 * Puts sequences of page requests through a filter made for one page address, checking its answers
 * and, on iOS, its warnings.
 */
import { warn } from '../model/logging';
import { makeNavigationFilter } from './navigationFilter';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

const PAGE = 'file:///app/webview/index.html';

test('iOS: the page itself passes once; a reload and any other address are refused and logged', () => {
  const filter = makeNavigationFilter(PAGE, 'ios');
  // A refused address must not use up the single pass, so the page's own load still succeeds
  // afterwards.
  expect(filter({ url: 'https://evil.example/' })).toBe(false);
  expect(filter({ url: PAGE })).toBe(true);
  expect(filter({ url: PAGE })).toBe(false);
  expect(warn).toHaveBeenLastCalledWith('webview: rejected navigation event', {
    navigation_event: { url: PAGE },
    expected_url: PAGE,
  });
  // The foreign address and the reload warn once each.
  expect(warn).toHaveBeenCalledTimes(2);
});

test.each(['android', 'web'] as const)('%s: every request is refused', platform => {
  const filter = makeNavigationFilter(PAGE, platform);
  expect(filter({ url: PAGE })).toBe(false);
});
