/*
 * Renders Emoji and EmojiRow over a store state and checks whether a picture or text is drawn.
 * Pictures are found by their accessibility label, which is the emoji's name, and text by the
 * glyph itself. The codes that give no text are checked on emojiTextOfCode directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { StoredRealmEmoji } from '../../api/modelTypes';
import { makeLoggedInState, makeState } from '../../test/factories';
import { renderWithProviders } from '../../test/renderWithProviders';
import Emoji, { emojiTextOfCode } from './Emoji';
import EmojiRow from './EmojiRow';

/**
 * The id doubles as the code, so an Emoji with code "1" finds record 1. The given fields are
 * spread last and win over the defaults.
 */
const realmEmoji = (id: string, fields: Partial<StoredRealmEmoji> = {}): StoredRealmEmoji => ({
  id,
  code: id,
  name: `emoji${id}`,
  source_url: `/user_avatars/1/emoji/${id}.png`,
  deactivated: false,
  ...fields,
});

/**
 * The base realm is spread first so that its other fields stay beside these emoji.
 */
const stateWithEmoji = () => {
  const base = makeLoggedInState();
  return makeLoggedInState({
    realm: {
      ...base.realm,
      emoji: {
        1: realmEmoji('1', { name: 'party_parrot' }),
        2: realmEmoji('2', { name: 'old_logo', deactivated: true }),
        3: realmEmoji('3', { name: 'elsewhere', source_url: 'https://cdn.example.com/3.png' }),
      },
    },
  });
};

/**
 * getByLabelText throws when nothing has the label, so an emoji that fell back to text fails the
 * test here.
 */
const imageSource = (label: string) =>
  screen.getByLabelText(label).props.source as { uri: string; headers?: object };

describe('Emoji', () => {
  test.each([
    ['a realm emoji, asked for with the account', '1', 'party_parrot', true],
    ['a deactivated one still draws: old reactions name it', '2', 'old_logo', true],
    ['the built-in extra emoji', 'korvo', 'korvo', true],
    ['a picture elsewhere gets no credentials', '3', 'elsewhere', false],
  ])('image: %s', (_, code, name, withHeaders) => {
    renderWithProviders(<Emoji type="image" code={code} />, { state: stateWithEmoji() });
    const source = imageSource(name);
    // The stored source_url of emoji 1 and 2 is only a path, so a match also shows that it was
    // resolved against the realm.
    expect(source.uri).toMatch(/^https:\/\/(chat\.example\.org|cdn\.example\.com)\//);
    // Compares only whether an Authorization header is present: a picture with no headers at all
    // and one with other headers both count as false.
    expect(source.headers !== undefined && 'Authorization' in source.headers).toBe(withHeaders);
    expect(screen.getByLabelText(name).props.style).toMatchObject({ width: 20, height: 20 });
  });

  // 2764 is drawn through the table as 2764-fe0f. 1f389 is asked for as an image, but no image
  // emoji has that code, so it reaches the same text path.
  test.each([
    ['a unicode code', 'unicode', '1f44d', '👍'],
    ['a bare code drawn in its fully qualified form', 'unicode', '2764', '❤️'],
    ['an image code no image emoji has: its code points', 'image', '1f389', '🎉'],
  ] as const)('text: %s', (_, type, code, text) => {
    renderWithProviders(<Emoji type={type} code={code} />, { state: stateWithEmoji() });
    expect(screen.getByText(text).props.style).toMatchObject({ fontSize: 20 });
  });

  // Without auth the component's selector gives undefined before it reads the realm's emoji, and
  // 1f600 goes on to the text path.
  test('logged out, an image emoji is drawn as text rather than failing', () => {
    renderWithProviders(<Emoji type="image" code="1f600" />, { state: makeState() });
    expect(screen.getByText('😀')).toBeTruthy();
  });

  // The flag is two code points joined into one text. "party_parrot" and the empty code fail the
  // hexadecimal pattern; 110000 passes it but lies one above 10ffff, the last code point, so
  // String.fromCodePoint throws and the catch gives the empty text.
  test.each([
    ['1f44d', '👍'],
    ['1f1fa-1f1f8', '🇺🇸'],
    // Neither a code point text nor a point that exists: nothing rather than a failure.
    ['party_parrot', ''],
    ['110000', ''],
    ['', ''],
  ])('the text of code %j', (code, text) => {
    expect(emojiTextOfCode(code)).toBe(text);
  });
});

describe('EmojiRow', () => {
  test('shows the emoji and its name; a tap gives the name', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <EmojiRow type="unicode" code="1f44d" name="thumbs_up" onPress={onPress} />,
      { state: stateWithEmoji() },
    );
    expect(screen.getByText('👍')).toBeTruthy();
    // The press is fired on the name and handled by the Touchable around it, which shows that the
    // label is part of the tap area.
    fireEvent.press(screen.getByText('thumbs_up'));
    expect(onPress).toHaveBeenCalledWith('thumbs_up');
  });

  test('an image emoji row draws its picture', () => {
    renderWithProviders(<EmojiRow type="image" code="1" name="party_parrot" onPress={() => {}} />, {
      state: stateWithEmoji(),
    });
    expect(imageSource('party_parrot').uri).toBe(
      'https://chat.example.org/user_avatars/1/emoji/1.png',
    );
    expect(screen.getByText('party_parrot')).toBeTruthy();
  });
});
