/*
 * Checks how the server's raw avatar value selects one of three URL classes, which address each
 * class gives for a size in pixels, and that an instance survives being serialized and read back.
 * Most tests go through the factory on the base class; fallback and uploaded URLs are also built
 * directly where only the sizes matter. Bad raw values have to both throw and be logged, hence the
 * mocked logger.
 */
import md5 from 'blueimp-md5';

import { AvatarURL, FallbackAvatarURL, GravatarURL, UploadedAvatarURL } from './avatarUrl';
import { error as logError } from './logging';

jest.mock('./logging', () => ({ error: jest.fn(), warn: jest.fn() }));

/**
 * The path on the realm matters: the expected URLs below start at the origin, without `/team/`.
 */
const realm = new URL('https://chat.example.org/team/');
const ORIGIN = GravatarURL.ORIGIN;

/**
 * The e-mail has capitals so that the hashing test can tell whether it was lower-cased.
 */
const fromRaw = (rawAvatarUrl: unknown) =>
  AvatarURL.fromUserOrBotData({ rawAvatarUrl, userId: 7, email: 'Ada@Example.COM', realm });

beforeEach(() => jest.clearAllMocks());

describe('AvatarURL.fromUserOrBotData', () => {
  // Missing and null mean different things: undefined gives the realm's fallback address, null an
  // address made from the e-mail's hash.
  test.each([
    ['missing', undefined, FallbackAvatarURL],
    ['null', null, GravatarURL],
    ['an avatar-service URL', `${ORIGIN}/avatar/abc?d=mm`, GravatarURL],
    ['an absolute URL elsewhere', 'https://cdn.example.net/a.png', UploadedAvatarURL],
    ['a path from the root', '/user_avatars/2/abc.png', UploadedAvatarURL],
  ])('%s gives the matching class', (_kind, raw, klass) => {
    expect(fromRaw(raw)).toBeInstanceOf(klass);
  });

  test('a text that only starts like the service origin is an upload', () => {
    // The service origin followed by more host text is another host, so a bare test of the prefix
    // would choose the wrong class.
    expect(fromRaw(`${ORIGIN}.evil.example/avatar/x`)).toBeInstanceOf(UploadedAvatarURL);
  });

  test.each([[42], [{ url: '/a.png' }], [true]])('fails and logs on the raw value %j', raw => {
    const message = 'Unexpected value for `rawAvatarUrl` in `AvatarURL.fromUserOrBotData`';
    expect(() => fromRaw(raw)).toThrow(message);
    expect(logError).toHaveBeenCalledWith(message, { value: raw });
  });

  // Upload URLs have to be absolute or start with a single slash. `//other.example/a.png` also
  // starts with a slash, but would resolve to another host.
  test.each([['user_avatars/2/abc.png'], ['//other.example/a.png'], [''], ['http://[bad/a.png']])(
    'fails and logs on the upload URL %j',
    raw => {
      const message = 'Unexpected form of avatar URL from server';
      expect(() => fromRaw(raw)).toThrow(message);
      expect(logError).toHaveBeenCalledWith(message, { avatarUrl: raw });
    },
  );

  test('the base class has no URL of its own', () => {
    expect(() => new AvatarURL().get(10)).toThrow('unimplemented');
  });
});

describe('GravatarURL', () => {
  test('a generated URL hashes the lower-cased e-mail and asks for an identicon', () => {
    const url = fromRaw(null).get(80);
    expect(url.origin).toBe(ORIGIN);
    expect(url.pathname).toBe(`/avatar/${md5('ada@example.com')}`);
    expect(url.searchParams.get('d')).toBe('identicon');
    expect(url.searchParams.get('s')).toBe('80');
  });

  test("a server URL keeps its own query and gets `s` set, replacing the server's", () => {
    const avatar = fromRaw(`${ORIGIN}/avatar/abc?d=mm&s=20&version=3`);
    const url = avatar.get(240);
    expect(url.pathname).toBe('/avatar/abc');
    // Comparing the list of pairs also fixes their order: `s` keeps its place between `d` and
    // `version`, and occurs once.
    expect([...url.searchParams]).toEqual([
      ['d', 'mm'],
      ['s', '240'],
      ['version', '3'],
    ]);
    // Asking for one size does not change what another size gives.
    expect(avatar.get(40).searchParams.get('s')).toBe('40');
  });
});

describe('FallbackAvatarURL', () => {
  const avatar = FallbackAvatarURL.validateAndConstructInstance({ realm, userId: 7 });

  // The limit is inclusive: 100 px still gets the plain address, 101 px the medium one.
  test.each([
    [100, 'https://chat.example.org/avatar/7'],
    [1, 'https://chat.example.org/avatar/7'],
    [101, 'https://chat.example.org/avatar/7/medium'],
    [200, 'https://chat.example.org/avatar/7/medium'],
  ])('for %d px on a realm with a path: %s', (size, expected) => {
    expect(avatar.get(size).toString()).toBe(expected);
  });
});

describe('UploadedAvatarURL', () => {
  const uploaded = (absoluteOrRelativeUrl: string) =>
    UploadedAvatarURL.validateAndConstructInstance({ realm, absoluteOrRelativeUrl });

  // Above 100 px, `-medium.png` takes the place of the last `.png` in the path, or is appended
  // where there is none: `/a.png.png` gives `/a.png-medium.png`. A query stays behind the new
  // ending.
  test.each([
    ['/user_avatars/2/abc.png', 100, 'https://chat.example.org/user_avatars/2/abc.png'],
    ['/user_avatars/2/abc.png', 101, 'https://chat.example.org/user_avatars/2/abc-medium.png'],
    [
      '/user_avatars/2/abc.png?x=1',
      500,
      'https://chat.example.org/user_avatars/2/abc-medium.png?x=1',
    ],
    ['/user_avatars/2/abc', 101, 'https://chat.example.org/user_avatars/2/abc-medium.png'],
    ['/a.png.png', 300, 'https://chat.example.org/a.png-medium.png'],
    ['https://cdn.example.net/u/9.png', 300, 'https://cdn.example.net/u/9-medium.png'],
  ])('%j for %d px: %s', (raw, size, expected) => {
    expect(uploaded(raw).get(size).toString()).toBe(expected);
  });
});

describe('serialize and deserialize', () => {
  // Functions rather than instances, so that each test starts with an avatar on which `get` has
  // not yet been called.
  const cases: Array<[string, () => AvatarURL]> = [
    ['GravatarURL', () => fromRaw(null)],
    ['FallbackAvatarURL', () => fromRaw(undefined)],
    ['UploadedAvatarURL', () => fromRaw('/user_avatars/2/abc.png')],
  ];

  // Each class has its own static pair of functions, so the instance's class decides which pair to
  // use.
  const roundTrip = (avatar: AvatarURL): AvatarURL => {
    if (avatar instanceof GravatarURL) {
      return GravatarURL.deserialize(GravatarURL.serialize(avatar));
    }
    if (avatar instanceof FallbackAvatarURL) {
      return FallbackAvatarURL.deserialize(FallbackAvatarURL.serialize(avatar));
    }
    if (avatar instanceof UploadedAvatarURL) {
      return UploadedAvatarURL.deserialize(UploadedAvatarURL.serialize(avatar));
    }
    throw new Error('unknown class');
  };

  test.each(cases)('%s comes back as the same class with the same URLs', (_name, make) => {
    const original = make();
    // The order matters: false has to come first, since the comparisons in that pass call `get` on
    // the original, after which an unused one is no longer to be had.
    for (const used of [false, true]) {
      if (used) original.get(50); // once parsed, it serializes the parsed URL's text
      const copy = roundTrip(original);
      expect(copy.constructor).toBe(original.constructor);
      // Two sizes on each side of the limit, with 100 and 101 right at it, so both forms of the
      // address are compared.
      for (const size of [50, 100, 101, 400]) {
        expect(copy.get(size).toString()).toBe(original.get(size).toString());
      }
    }
  });
});
