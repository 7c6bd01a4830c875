/*
 * Uses the emoji picker as a user would: types in the search field, reads the rows drawn, taps
 * one, and checks the request, the navigation and the toast. The API, logging, navigation service
 * and toasts are mocks, while the search, the emoji tables and the selectors are the real ones.
 * One store state and one set of route props serve all tests; the mocks are reset before each.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import * as api from '../../api';
import type { StoredRealmEmoji } from '../../api/modelTypes';
import { error } from '../../model/logging';
import { NavigationService } from '../../nav/NavigationService';
import { navigateBack } from '../../nav/navActions';
import { makeLoggedInState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import { routeProps } from '../../test/routeProps';
import { showToast } from '../../ui/toastsAndAlerts';
import EmojiPickerScreen from './EmojiPickerScreen';

// Jest hoists these calls above the imports, so the screen already gets the mocks when it loads.
// For that reason the factories use nothing but jest and literals.
jest.mock('../../api', () => ({ emojiReactionAdd: jest.fn() }));
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../../nav/NavigationService', () => ({
  NavigationService: {
    dispatch: jest.fn(),
    // The picker is the second of two routes, so there is a screen beneath it to go back to.
    getState: () => ({ index: 1, routes: [{ name: 'chat' }, { name: 'emoji-picker' }] }),
  },
}));
jest.mock('../../ui/toastsAndAlerts', () => ({ showToast: jest.fn() }));

const realmEmoji = (id: string, name: string, deactivated = false): StoredRealmEmoji => ({
  id,
  code: id,
  name,
  source_url: `/user_avatars/1/emoji/${id}.png`,
  deactivated,
});

const base = makeLoggedInState();
/**
 * Emoji 8 shares its name with a unicode emoji. Emoji 9 is deactivated but also starts with
 * "smile", so it would turn up in the searches for that word if deactivated emoji were offered.
 */
const state = makeLoggedInState({
  realm: {
    ...base.realm,
    emoji: {
      7: realmEmoji('7', 'party_parrot'),
      8: realmEmoji('8', 'smile'),
      9: realmEmoji('9', 'smile_retired', true),
    },
  },
});

const props = routeProps('emoji-picker', { messageId: 42 });

const renderPicker = () => renderWithProviders(<EmojiPickerScreen {...props} />, { state });
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
/** The names of the rows drawn, in order. */
const names = () =>
  screen
    .getAllByRole('button')
    .map(row => within(row).queryAllByText(/^[\w+-]+$/))
    .flat()
    .map(node => [node.props.children].flat().join(''));

// clearAllMocks forgets calls but keeps implementations, so the successful answer is set again
// each time; otherwise a rejection set by one test would carry over to the next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(api.emojiReactionAdd).mockResolvedValue({ result: 'success', msg: '' });
});

test('at first every emoji is offered by name, the first twenty drawn at once', () => {
  renderPicker();
  // Twenty is the list's initialNumToRender. The names sort by character code, where "+" comes
  // before "-" and "-" before the digits.
  expect(names()).toHaveLength(20);
  expect(names().slice(0, 3)).toEqual(['+1', '-1', '100']);
});

// A search for 👍 compares the query with each emoji's own text, so both names of code 1f44d match,
// in name order.
test.each([
  [
    'the query is lower-cased',
    'SMILE',
    ['smile', 'smile_cat', 'smiley', 'smiley_cat', 'sweat_smile'],
  ],
  ['an emoji character finds every name of its code', '👍', ['+1', 'thumbsup']],
  ['realm emoji among the unicode ones, by name', 'parrot', ['parrot', 'party_parrot']],
  ['a deactivated realm emoji is not offered', 'retired', []],
])('%s', (_name, query, expected) => {
  renderPicker();
  search(query);
  expect(names()).toEqual(expected);
});

test('a realm emoji named like a unicode one shows once, as its picture', () => {
  renderPicker();
  search('smile');
  // The picture adds no text of its own, so a second match could only be another row of the same
  // name.
  expect(screen.getAllByText('smile')).toHaveLength(1);
  expect(screen.getByLabelText('smile').props.source.uri).toBe(
    'https://chat.example.org/user_avatars/1/emoji/8.png',
  );
});

// "smile" must go out with the realm code 8, not the unicode code 1f604. getByText matches the
// whole text, so "smile" does not also hit the "smiley" row.
test.each([
  ['a unicode emoji', 'thumbsup', 'unicode_emoji', '1f44d'],
  ['a realm emoji', 'party_parrot', 'realm_emoji', '7'],
  ['a realm emoji in the place of a unicode one', 'smile', 'realm_emoji', '8'],
  ['the built-in extra emoji', 'korvo', 'korvo_extra_emoji', 'korvo'],
])('a tap on %s sends its reaction and leaves at once', (_name, name, type, code) => {
  renderPicker();
  search(name);
  fireEvent.press(screen.getByText(name));
  expect(api.emojiReactionAdd).toHaveBeenCalledWith(
    expect.objectContaining({ email: base.accounts[0].email }),
    42,
    type,
    code,
    name,
  );
  // Comparing the whole list of calls demands exactly one dispatch, and since nothing is awaited
  // it must happen before the request settles.
  expect(jest.mocked(NavigationService.dispatch).mock.calls).toEqual([[navigateBack()]]);
});

test('a failed reaction is logged and told in a toast', async () => {
  const failure = new Error('Invalid emoji name');
  jest.mocked(api.emojiReactionAdd).mockRejectedValue(failure);
  renderPicker();
  search('thumbsup');
  fireEvent.press(screen.getByText('thumbsup'));
  // The rejection reaches the screen's catch handler in a later microtask, so the test yields
  // before it looks at the log and the toast.
  await Promise.resolve();
  await Promise.resolve();
  expect(error).toHaveBeenCalledWith('Error adding reaction emoji', { failure });
  expect(showToast).toHaveBeenCalledWith('Invalid emoji name');
});
