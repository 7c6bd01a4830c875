/*
 * Checks that values written as text come back equal and of the same class, and that values with
 * no faithful text form are refused. Most tests go through roundTrip, which proves only that the
 * two directions agree with each other. The ones that also look at the written text pin the tag
 * names and the layout: changing those on both sides at once would still pass a round trip, yet
 * text stored earlier could no longer be read.
 */
import { List as ImmutableList, Map as ImmutableMap } from 'immutable';

import { FallbackAvatarURL, GravatarURL, UploadedAvatarURL } from '../../model/avatarUrl';
import { KorvoVersion } from '../../model/korvoVersion';
import { makeAccount, makeMessage, realm } from '../../test/factories';
import { parse, SERIALIZED_TYPE_FIELD_NAME, stringify } from './serialize';

jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

const roundTrip = (value: unknown): unknown => parse(stringify(value));

describe('stringify and parse', () => {
  test('a map from message ids keeps its integer keys and its messages', () => {
    const messages = [makeMessage(), makeMessage()];
    const map = ImmutableMap(messages.map(m => [m.id, m]));
    const back = roundTrip(map) as ImmutableMap<number, unknown>;
    expect(ImmutableMap.isMap(back)).toBe(true);
    expect([...back.keys()]).toEqual(messages.map(m => m.id));
    expect(back.get(messages[0].id)).toEqual(messages[0]);
    // JSON holds keys as text, so this tag, chosen because the first key is a number, is what
    // tells parse to make each key an integer again.
    expect(JSON.parse(stringify(map))[SERIALIZED_TYPE_FIELD_NAME]).toBe('ImmutableMapNumKeys');
  });

  // An empty map has no first key to judge by, so it falls to the tag for text keys.
  test.each([
    ['an empty map', ImmutableMap()],
    ['a map with text keys', ImmutableMap({ 'stream:s:general': ImmutableList([1, 2]) })],
  ])('%s is tagged ImmutableMap and comes back equal', (_, map) => {
    expect(JSON.parse(stringify(map))[SERIALIZED_TYPE_FIELD_NAME]).toBe('ImmutableMap');
    const back = roundTrip(map);
    expect(ImmutableMap.isMap(back)).toBe(true);
    expect((back as ImmutableMap<unknown, unknown>).equals(map)).toBe(true);
  });

  test('nested maps and lists come back as such (the unread state of streams)', () => {
    // Each level picks its own tag: 7 comes back as a number under the outer map, while 'lunch'
    // stays text in the inner one.
    const streams = ImmutableMap([[7, ImmutableMap([['lunch', ImmutableList([3, 5])]])]]);
    const back = roundTrip({ streams, pms: [] }) as { streams: typeof streams };
    expect(back.streams.equals(streams)).toBe(true);
    expect(ImmutableList.isList(back.streams.get(7)?.get('lunch'))).toBe(true);
  });

  // Escaping depends on the field being there, not on its value. Unescaped, even null would be
  // taken for a tag by parse, which treats anything but undefined as one, and would fail as an
  // unknown type.
  test.each([5, 'ImmutableMap', null])(
    'a record whose own field %j is named like the tag comes back with it',
    tagValue => {
      const record = { [SERIALIZED_TYPE_FIELD_NAME]: tagValue, a: 1, inner: { b: [2] } };
      expect(JSON.parse(stringify(record))).toEqual({
        [SERIALIZED_TYPE_FIELD_NAME]: 'Object',
        data: { a: 1, inner: { b: [2] } },
        [`${SERIALIZED_TYPE_FIELD_NAME}value`]: tagValue,
      });
      expect(roundTrip(record)).toEqual(record);
    },
  );

  test.each([
    ['a URL', new URL('https://chat.example.org/')],
    ['a map', ImmutableMap([[1, 'one']])],
    [
      'a record itself named like the tag',
      { [SERIALIZED_TYPE_FIELD_NAME]: new URL('https://x.example/') },
    ],
  ])('a record whose field named like the tag holds %s gets it back as it was', (_, value) => {
    const back = roundTrip({ [SERIALIZED_TYPE_FIELD_NAME]: value }) as { [key: string]: unknown };
    expect(back[SERIALIZED_TYPE_FIELD_NAME]).toEqual(value);
    // toEqual does not compare the types of objects, so the prototypes are compared separately.
    expect(Object.getPrototypeOf(back[SERIALIZED_TYPE_FIELD_NAME])).toBe(
      Object.getPrototypeOf(value),
    );
  });

  test('a record carrying the tag field inside a map is escaped too', () => {
    // Written as it stands, this record would look exactly like a tagged URL, and parse would fail
    // on new URL('x').
    const map = ImmutableMap([[1, { [SERIALIZED_TYPE_FIELD_NAME]: 'URL', data: 'x' }]]);
    expect((roundTrip(map) as typeof map).get(1)).toEqual(map.get(1));
  });

  test('URLs and server versions come back as their classes', () => {
    const account = makeAccount({ korvoVersion: new KorvoVersion('4.0-dev-12-g1a2b3c4') });
    const [back] = roundTrip([account]) as [typeof account];
    expect(back.realm).toBeInstanceOf(URL);
    expect(back.realm.toString()).toBe(account.realm.toString());
    expect(back.korvoVersion).toBeInstanceOf(KorvoVersion);
    expect(back.korvoVersion?.raw()).toBe('4.0-dev-12-g1a2b3c4');
    expect(back.korvoVersion?.isAtLeast('3.2')).toBe(true);
  });

  test('an account is stored as JSON with data first and the tag second', () => {
    const account = makeAccount({ korvoVersion: new KorvoVersion('8.2') });
    const text = stringify([account]);
    // Matching the literal text makes the order of the fields count, which a comparison of parsed
    // objects would miss.
    expect(text).toContain(
      `"realm":{"data":"${account.realm.toString()}","__serializedType__":"URL"}`,
    );
    expect(text).toContain('"korvoVersion":{"data":"8.2","__serializedType__":"KorvoVersion"}');
  });

  test.each([
    ['GravatarURL', GravatarURL.validateAndConstructInstance({ email: 'A@example.org' })],
    [
      'UploadedAvatarURL',
      UploadedAvatarURL.validateAndConstructInstance({
        realm,
        absoluteOrRelativeUrl: '/user_avatars/2/pic.png',
      }),
    ],
    ['FallbackAvatarURL', FallbackAvatarURL.validateAndConstructInstance({ realm, userId: 7 })],
  ])('a %s comes back as its class, giving the same URLs', (tag, avatar) => {
    expect(JSON.parse(stringify(avatar))[SERIALIZED_TYPE_FIELD_NAME]).toBe(tag);
    const back = roundTrip({ avatar_url: avatar }) as { avatar_url: typeof avatar };
    expect(back.avatar_url.constructor).toBe(avatar.constructor);
    // The avatars are compared by the URLs they give, not by their fields, which may hold the same
    // address in another form.
    for (const size of [80, 200]) {
      expect(back.avatar_url.get(size).toString()).toBe(avatar.get(size).toString());
    }
  });

  test('an avatar used before it was written keeps its URL', () => {
    const avatar = FallbackAvatarURL.validateAndConstructInstance({ realm, userId: 9 });
    avatar.get(200); // replaces the text it holds by the parsed URL
    const back = roundTrip(avatar) as typeof avatar;
    expect(back.get(200).toString()).toBe(avatar.get(200).toString());
  });

  test('a key "__proto__" (a topic, say) stays a key, in a map and in a record', () => {
    const topics = ImmutableMap([['__proto__', ImmutableList([1])]]);
    // A literal with `__proto__: realm` would set the prototype and create no own field. The URL
    // as value matters too: it needs a tag, so both writing and reading must replace the field
    // through setOwn.
    const record = Object.defineProperty({ b: 2 }, '__proto__', {
      value: realm,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    const back = roundTrip({ topics, record }) as { topics: typeof topics; record: object };
    expect(back.topics.get('__proto__')?.toArray()).toEqual([1]);
    expect(Object.getPrototypeOf(back.record)).toBe(Object.prototype);
    // Reading `back.record.__proto__` would give the inherited prototype if the field were lost;
    // the descriptor is undefined in that case, so the loss shows.
    expect(Object.getOwnPropertyDescriptor(back.record, '__proto__')?.value).toEqual(realm);
  });

  test('plain values and records without classes are written as JSON itself', () => {
    const value = { a: [1, 'two', null, true], b: { c: 'd' } };
    // Nothing here needs a tag, so plainOf hands back the same object, and parse skips its walk
    // because the tag name is nowhere in the text.
    expect(stringify(value)).toBe(JSON.stringify(value));
    expect(roundTrip(value)).toEqual(value);
  });
});

describe('stringify refuses what it cannot give back', () => {
  class Point {
    x = 1;
  }
  // JSON.stringify alone would accept the last four: a Date would become a bare text and a Set an
  // empty record, with nothing to tell parse what they were. The Date is refused after the known
  // classes have been tried, the record with its own toJSON already in the branch for records.
  test.each([
    ['undefined result for stringify', undefined],
    ['unexpected toJSON', { when: new Date(0) }],
    ['unexpected toJSON', { toJSON: () => 'x' }],
    ['unexpected class', [new Point()]],
    ['unexpected class', { ids: new Set([1]) }],
  ])('fails with "%s"', (message, value) => {
    expect(() => stringify(value)).toThrow(message);
  });
});

describe('parse', () => {
  // A persistor that is given parse as its deserialize logs a throw like this one and leaves out
  // that key alone, so failing here does not stop the other keys from being restored.
  test('fails on a tag it does not know', () => {
    expect(() => parse('{"a":{"data":1,"__serializedType__":"Date"}}')).toThrow(
      'Unhandled serialized type: Date',
    );
  });

  test('fails on a text that is not JSON', () => {
    expect(() => parse('{"accounts": [')).toThrow(SyntaxError);
  });
});
