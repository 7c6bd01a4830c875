/*
 * Renders the avatar components against a made-up store state and checks what reaches the tree:
 * picture address, request headers, presence dot, initials and colours. `stateWithStatus` turns a
 * wanted status into the presence and user-status data that should produce it, so the tests cover
 * the derivation of the status as well as its drawing. The user `ann` and her avatar address are
 * shared by the tests, so a spy placed on them has to be removed again.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Image, PixelRatio, StyleSheet } from 'react-native';
import { GravatarURL, UploadedAvatarURL } from '../model/avatarUrl';
import type { PresenceStatusName } from '../model/presence';
import { makeAccount, makeLoggedInState, makeUser, realm, selfUser } from '../test/factories';
import { renderWithProviders } from '../test/renderWithProviders';
import { closestStyled, flatStyle } from '../test/styles';
import GroupAvatar, { initialsForGroupIcon } from './GroupAvatar';
import OwnAvatar from './OwnAvatar';
import PresenceStatusIndicator from './PresenceStatusIndicator';
import UserAvatar from './UserAvatar';
import UserAvatarWithPresence, { UserAvatarWithPresenceById } from './UserAvatarWithPresence';
import { colorHashFromString } from './styles/colors';
import { themeData } from './styles/theme';

/**
 * Presence timestamps are in whole seconds. No entry says `offline` or `unavailable` outright: the
 * first is an `active` entry 3600 seconds old, the second a fresh `active` entry whose user is
 * marked away.
 */
const now = Math.floor(Date.now() / 1000);
const ann = makeUser({ full_name: 'Ann' });
/**
 * Basic authorisation is the base64 form of `email:key`. The 32 letters must equal the key that
 * the factory gives its account, or the header comparison below fails.
 */
const authorization = `Basic ${Buffer.from(`${selfUser.email}:${'a'.repeat(32)}`).toString('base64')}`;

/** A logged-in state in which `ann` has the given status. */
const stateWithStatus = (status: PresenceStatusName | 'none' | 'no-aggregate') =>
  makeLoggedInState({
    users: [selfUser, ann],
    presence:
      status === 'none'
        ? {}
        : status === 'no-aggregate'
          ? { [ann.email]: { website: { status: 'active', timestamp: now } } }
          : {
              [ann.email]: {
                aggregated: {
                  status:
                    status === 'offline' ? 'active' : status === 'unavailable' ? 'active' : status,
                  timestamp: status === 'offline' ? now - 3600 : now,
                },
              },
            },
    userStatus: status === 'unavailable' ? { [ann.user_id]: { away: true } } : {},
  });

/**
 * The query throws unless exactly one Image is drawn, so each use also checks that there is a
 * single picture.
 */
const imageSource = () =>
  screen.UNSAFE_getByType(Image).props.source as { uri: string; headers?: object };
/**
 * Icon fonts draw characters, so the icon can be found as text by its code point.
 */
const mutedGlyph = String.fromCodePoint(0xf007);

describe('UserAvatar', () => {
  test('draws nothing while no account is logged in', () => {
    // Tries both an empty account list and a list whose one account does not count as logged in.
    for (const accounts of [[], [makeAccount({ apiKey: '' })]]) {
      const { toJSON, unmount } = renderWithProviders(
        <UserAvatarWithPresence avatarUrl={ann.avatar_url} email={ann.email} size={48} />,
        { state: makeLoggedInState({ accounts }) },
      );
      // The presence dot is a child of the avatar, so null here means that the dot is gone too.
      expect(toJSON()).toBeNull();
      unmount();
    }
  });

  test('asks its URL for the size in physical pixels: 48 at density 3 is 144', () => {
    // React Native multiplies the layout size by the result of `PixelRatio.get`, so mocking that
    // one method sets the density: 48 * 3 = 144.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    // The spy still calls the real method, so the address checked below is a genuine one.
    const get = jest.spyOn(ann.avatar_url, 'get');
    renderWithProviders(<UserAvatar avatarUrl={ann.avatar_url} size={48} />, {
      state: makeLoggedInState(),
    });
    expect(get).toHaveBeenCalledWith(144);
    expect(imageSource().uri).toBe(`${realm.origin}/avatar/${ann.user_id}/medium`);
    // The corner radius is an eighth of the size: 48 / 8 = 6.
    expect(flatStyle(screen.UNSAFE_getByType(Image))).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 6,
    });
    // Both spies sit on objects that later tests use too; left in place, the density of 3 would
    // carry over to them.
    jest.restoreAllMocks();
  });

  // The choice goes by the class of the address, not by its host: the upload lies on the same
  // realm and still gets no headers, because only a FallbackAvatarURL does.
  test.each([
    ['the realm’s own address', ann.avatar_url, { Authorization: authorization }],
    [
      'the avatar service',
      GravatarURL.validateAndConstructInstance({ email: ann.email }),
      undefined,
    ],
    [
      'an upload',
      UploadedAvatarURL.validateAndConstructInstance({
        realm,
        absoluteOrRelativeUrl: '/user_avatars/2/a.png',
      }),
      undefined,
    ],
  ])('a picture from %s is asked for with headers %j', (_case, avatarUrl, headers) => {
    renderWithProviders(<UserAvatar avatarUrl={avatarUrl} size={32} />, {
      state: makeLoggedInState(),
    });
    expect(imageSource().headers).toEqual(headers);
  });

  test('a muted user shows the muted icon, no picture, and keeps the dot and the press', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <UserAvatarWithPresence
        avatarUrl={ann.avatar_url}
        email={ann.email}
        size={40}
        isMuted
        onPress={onPress}
      />,
      { state: stateWithStatus('active') },
    );
    // The icon takes the place of the picture, so a muted user's picture is not even requested.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(flatStyle(screen.getByText(mutedGlyph))).toMatchObject({
      fontSize: 40,
      width: 40,
      height: 40,
      color: themeData.light.color,
    });
    // The dot is drawn after the choice between icon and picture, so muting leaves it alone.
    expect(screen.getByLabelText('active')).toBeTruthy();
    // The icon has no handler of its own; the press has to travel up to the Touchable around the
    // avatar.
    await userEvent.press(screen.getByText(mutedGlyph));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('presence dots', () => {
  // The last column is the mark inside the dot, undefined for a solid one. The idle dot is 12 wide
  // with a border of 2, which leaves 8 inside; a mark 4 high with 4 above it fills the lower half.
  // The unavailable dot leaves 12 - 2 * 1.5 = 9, and a bar 2 high is centred by a margin of (9 -
  // 2) / 2 = 3.5.
  test.each([
    ['active', { backgroundColor: 'hsl(106, 74%, 44%)' }, undefined],
    [
      'idle',
      { borderWidth: 2, borderColor: 'hsl(39, 100%, 50%)' },
      { width: 8, height: 4, marginTop: 4 },
    ],
    ['offline', { backgroundColor: 'gray' }, undefined],
    [
      'unavailable',
      { borderWidth: 1.5, borderColor: 'gray' },
      { height: 2, marginTop: 3.5, marginLeft: 1.5 },
    ],
  ] as const)('%s looks as it should, on the opaque disc', (status, dot, inner) => {
    const { toJSON } = renderWithProviders(
      <PresenceStatusIndicator email={ann.email} useOpaqueBackground />,
      { state: stateWithStatus(status) },
    );
    // Describes just the fields read below; the cast is needed because `toJSON` may also return
    // null or an array.
    type Node = { props: { style: object; accessibilityLabel?: string }; children: Node[] | null };
    const wrapper = toJSON() as Node;
    expect(wrapper.props.accessibilityLabel).toBe(status);
    // The white disc is 3 wider than the dot of 12, and its radius of 7.5 is half its width, which
    // makes it round.
    expect(StyleSheet.flatten(wrapper.props.style)).toMatchObject({
      width: 15,
      height: 15,
      borderRadius: 7.5,
      backgroundColor: 'white',
    });
    const disc = (wrapper.children ?? [])[0];
    expect(StyleSheet.flatten(disc.props.style)).toMatchObject({
      width: 12,
      height: 12,
      borderRadius: 6,
      ...dot,
    });
    // A solid dot must have no child at all, so a stray mark in it fails the test.
    const innerNode = disc.children?.[0];
    if (inner === undefined) expect(innerNode).toBeUndefined();
    else expect(StyleSheet.flatten(innerNode?.props.style)).toMatchObject(inner);
  });

  // In the last case there is an entry for one client but none under `aggregated`; the client's
  // own status is not used in its place.
  test.each([
    ['an e-mail that no user has', 'nobody@example.org', stateWithStatus('active')],
    ['a user without presence', ann.email, stateWithStatus('none')],
    ['a user without a combined entry', ann.email, stateWithStatus('no-aggregate')],
  ])('draw nothing for %s', (_case, email, state) => {
    const { toJSON } = renderWithProviders(<PresenceStatusIndicator email={email} />, { state });
    expect(toJSON()).toBeNull();
  });

  // The row hides the offline dot because UserAvatarWithPresence passes `hideIfOffline`; the
  // indicator drawn without that flag, as in the table above, shows a gray dot.
  test('an offline user in a row shows no dot; an idle one does', () => {
    const element = <UserAvatarWithPresenceById userId={ann.user_id} size={48} />;
    const { unmount } = renderWithProviders(element, { state: stateWithStatus('offline') });
    expect(screen.queryByLabelText('offline')).toBeNull();
    // Only the dot is left out; the picture stays.
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
    // The first tree goes before the second is rendered, so the queries below can match only the
    // idle one.
    unmount();
    renderWithProviders(element, { state: stateWithStatus('idle') });
    expect(flatStyle(screen.getByLabelText('idle'))).toMatchObject({
      position: 'absolute',
      bottom: 0,
      right: 0,
    });
  });

  // The id must stay clear of those the factories hand out.
  test('an id of no known user draws nothing', () => {
    const { toJSON } = renderWithProviders(
      <UserAvatarWithPresenceById userId={99999} size={48} />,
      {
        state: makeLoggedInState(),
      },
    );
    expect(toJSON()).toBeNull();
  });
});

describe('OwnAvatar', () => {
  test('draws the own user’s picture', () => {
    renderWithProviders(<OwnAvatar size={24} />, { state: makeLoggedInState() });
    // The expected address is asked for at 24 directly, so this holds as long as the component's
    // own pixel size leads to the same address.
    expect(imageSource().uri).toBe(selfUser.avatar_url.get(24).toString());
  });

  test('draws nothing after a logout, when the server data is gone', () => {
    const { store, toJSON } = renderWithProviders(<OwnAvatar size={24} />, {
      state: makeLoggedInState(),
    });
    // The component stays mounted through the logout, so it has to cope with its user vanishing.
    // `act` lets the re-render finish before the tree is read.
    act(() => store.dispatch({ type: 'LOGOUT' }));
    expect(toJSON()).toBeNull();
  });
});

describe('group avatars', () => {
  // Four names fit as they are, while a fifth cuts the text to three initials and an ellipsis.
  // Upper-casing can lengthen an initial: `ß` becomes `SS`, so the result may hold more letters
  // than there are names.
  test.each([
    [['anna', 'bo', '', 'dan'], 'ABD'],
    [['a', 'b', 'c', 'd', 'e'], 'ABC\u2026'],
    [['a', 'b', 'c', 'd'], 'ABCD'],
    [[], ''],
    [[''], ''],
    // Symbols have no case; a character outside the BMP stays whole; some letters grow.
    [['!!!', '😀 party', '#general'], '!😀#'],
    [['ßen', 'ǆo'], 'SSǄ'],
    [['\ud800 lone half'], '\ud800'],
  ])('initialsForGroupIcon(%j) is %j', (names, expected) => {
    expect(initialsForGroupIcon(names)).toBe(expected);
  });

  // The extra brackets pass each list as one argument instead of spreading its names. There is no
  // expectation, so the test fails only when rendering throws.
  test.each([[['', '']], [['!!', '??']], [[]]])(
    'a group avatar of %j draws without failing',
    names => {
      renderWithProviders(<GroupAvatar names={names} size={48} />);
    },
  );

  test('its colour follows the names in their order; the initials are a third of its size', () => {
    renderWithProviders(<GroupAvatar names={['Ann', 'Bo']} size={48} />);
    // The coloured square is found by its width, as the initials themselves carry no background.
    const square = flatStyle(closestStyled(screen.getByText('AB'), style => style.width === 48));
    // A third of the size: 48 / 3 = 16.
    expect(flatStyle(screen.getByText('AB'))).toMatchObject({ fontSize: 16 });
    // Shows that the hash depends on order; otherwise the colour check below would also pass for
    // names joined in another order.
    expect(colorHashFromString('Ann, Bo')).not.toBe(colorHashFromString('Bo, Ann'));
    expect(square).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 6,
      backgroundColor: colorHashFromString('Ann, Bo'),
    });
  });
});
