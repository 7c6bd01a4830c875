/*
 * Typed text goes through `renderMarkdown` with one fixed set of users, streams, linkifiers and
 * emoji, and the resulting HTML is compared with what the message list should show. The first
 * table covers markup that must turn into links, mentions and images, the second covers text that
 * must stay text. `renderMarkdown` works on one shared renderer that keeps its settings between
 * calls, so a test that needs other settings passes its own arrays. The lookups and the plain-text
 * fallback are tested directly at the end.
 */
import type { RealmFilter } from '../../api/modelTypes';
import { WILDCARD_USERS, getUsersAndWildcards } from '../../compose/userFilters';
import { warn } from '../../model/logging';
import type { RealmEmojiState } from '../../state/types';
import { makeStream, makeUser, realm, selfUser } from '../../test/factories';
import {
  NULL_STREAM,
  NULL_USER,
  getStreamByName,
  getUserByEmail,
  getUserByFullName,
  makeUserLookup,
} from './lookups';
import { MarkdownRenderer } from './markdownRenderer';
import { plainTextPreview, renderMarkdown } from './renderMarkdown';

// The shared `filters` hold a pattern that does not compile, so rendering with them calls `warn`;
// the mock keeps that quiet and lets a later test inspect the call.
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

const auth = { realm, email: selfUser.email, apiKey: 'key' };
/**
 * Two users share a full name on purpose: the name alone finds 31, and only the `|32` suffix
 * reaches the second one.
 */
const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace' });
const otherAda = makeUser({ user_id: 32, full_name: 'Ada Lovelace' });
const users = getUsersAndWildcards([selfUser, ada, otherAda]);
const streams = [makeStream({ stream_id: 7, name: 'design team' })];
/**
 * The third pattern compiles and matches, but its URL fails the link check. The fourth has an
 * unclosed group, so it never gets as far as matching.
 */
const filters: ReadonlyArray<RealmFilter> = [
  ['PL-(?P<id>[0-9]+)', 'https://tracker.example.org/browse/PL-%(id)s', 1],
  ['ticket:(?P<key>\\S+)', 'https://tracker.example.org/find?q=%(key)s', 2],
  ['EVIL(?P<n>[0-9]+)', 'javascript:alert(%(n)s)', 3],
  ['(?P<broken>[0-9]+', 'https://never.example.org/%(broken)s', 4],
];
/**
 * Only 81 ends up as an image emoji, its relative path resolved against the realm. 82 is dropped
 * for being deactivated and 83 because its URL is neither http nor https.
 */
const emoji: RealmEmojiState = {
  '81': {
    id: '81',
    code: '81',
    name: 'perch',
    source_url: '/user_avatars/emoji/perch.png',
    deactivated: false,
  },
  '82': {
    id: '82',
    code: '82',
    name: 'gone',
    source_url: '/user_avatars/emoji/gone.png',
    deactivated: true,
  },
  '83': {
    id: '83',
    code: '83',
    name: 'sneaky',
    source_url: 'javascript:alert(1)',
    deactivated: false,
  },
};

const render = (text: string) => renderMarkdown(text, users, streams, auth, filters, emoji);

describe('renderMarkdown', () => {
  // Expected values are fragments, so a row can show just the part it is about. In the topic row,
  // "v1.0 plan" is first percent-encoded to "v1%2E0%20plan", the dot included, and then each "%"
  // becomes ".", giving "v1.2E0.20plan".
  test.each([
    [
      'a mention by full name',
      '@**Ada Lovelace**',
      '<span class="user-mention" data-user-id="31">@Ada Lovelace</span>',
    ],
    [
      'a mention naming its id, for users of one name',
      '@**Ada Lovelace|32**',
      'data-user-id="32">@Ada Lovelace</span>',
    ],
    [
      'a silent mention',
      '@_**Ada Lovelace**',
      '<span class="user-mention silent" data-user-id="31">Ada Lovelace</span>',
    ],
    ['a wildcard mention', '@**all**', '<span class="user-mention" data-user-id="*">@all</span>'],
    [
      'a stream link',
      '#**design team**',
      '<a class="stream" data-stream-id="7" href="https://chat.example.org/#narrow/stream/7-design-team">#design team</a>',
    ],
    [
      'a topic link, its topic encoded as the web client does',
      '#**design team>v1.0 plan**',
      'href="https://chat.example.org/#narrow/stream/7-design-team/topic/v1.2E0.20plan">#design team &gt; v1.0 plan</a>',
    ],
    [
      'a unicode emoji',
      ':octopus:',
      '<span aria-label="octopus" class="emoji emoji-1f419" role="img" title="octopus">🐙</span>',
    ],
    [
      'a realm emoji, its image on the realm',
      ':perch:',
      '<img alt=":perch:" class="emoji" src="https://chat.example.org/user_avatars/emoji/perch.png" title="perch">',
    ],
    [
      "the server's own image emoji",
      ':korvo:',
      'src="https://chat.example.org/static/generated/emoji/images/emoji/unicode/korvo.png"',
    ],
    ['a linkifier', 'see PL-42', '<a href="https://tracker.example.org/browse/PL-42">PL-42</a>'],
    [
      'a linkifier value, percent-encoded into its URL',
      'ticket:a"b&c',
      'href="https://tracker.example.org/find?q=a%22b%26c">ticket:a&quot;b&amp;c</a>',
    ],
    [
      'an uploaded file, linked on the realm',
      '[notes.pdf](/user_uploads/2/ab/notes.pdf)',
      '<a href="https://chat.example.org/user_uploads/2/ab/notes.pdf">notes.pdf</a>',
    ],
  ])('%s', (_, text, html) => {
    expect(render(text)).toContain(html);
  });

  // When a mention or stream rule declines, the `**` is still ordinary markdown, which is why
  // those rows expect `<strong>` after a bare "@" or "#".
  test.each([
    ['raw HTML', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a script link', '[click](javascript:alert(1))', '[click](javascript:alert(1))'],
    ['a linkifier whose format makes a script link', 'EVIL12', 'EVIL12'],
    ['a mention of nobody', '@**Nobody Here**', '@<strong>Nobody Here</strong>'],
    ['a link to an unknown stream', '#**no such stream**', '#<strong>no such stream</strong>'],
    ['an unknown emoji', ':no_such_emoji:', ':no_such_emoji:'],
    ['a deactivated realm emoji', ':gone:', ':gone:'],
    ['a realm emoji whose image is a script', ':sneaky:', ':sneaky:'],
    ['a linkifier inside code', '`PL-42`', '<code>PL-42</code>'],
    ['a name with markup in it', '@**<b>**', '@<strong>&lt;b&gt;</strong>'],
  ])('leaves %s as text', (_, text, html) => {
    const out = render(text);
    expect(out).toContain(html);
    // Escaped text such as `&lt;img` does not match here; only a real tag would. `<strong>` and
    // `<code>` are allowed, as plain markdown makes them.
    expect(out).not.toMatch(/<a |<img|<span/);
  });

  test('a realm name with markup characters is escaped in the mention', () => {
    // The mention pattern excludes only "*" and line breaks, so a name with angle brackets is
    // found, and the name written out comes from the user record.
    const odd = makeUser({ full_name: 'Eve <script>' });
    const out = renderMarkdown('@**Eve <script>**', [odd], [], auth, [], {});
    expect(out).toContain('@Eve &lt;script&gt;</span>');
    expect(out).not.toContain('<script>');
  });

  test('a linkifier the engine cannot read is skipped, the others still link', () => {
    // "123" is what the broken pattern would have matched, so its staying plain shows that the
    // pattern was skipped.
    expect(render('PL-1 and 123')).toBe(
      '<p><a href="https://tracker.example.org/browse/PL-1">PL-1</a> and 123</p>',
    );
  });

  describe('linkifier patterns from the realm', () => {
    // The array literal is new on each call, so the renderer's identity check fails and the
    // pattern is compiled afresh every time.
    const withPattern = (pattern: string, text: string) =>
      renderMarkdown(text, users, streams, auth, [[pattern, 'https://x.example/%(n)s', 9]], {});

    // Each would run for hours on a backtracking engine: the preview must still come out.
    test.each([
      ['nested repetition', 'RE(?P<n>(a+)+)!', `RE${'a'.repeat(40)}`],
      ['repeated words up to the end', '#(?P<n>(\\w+\\s?)+)$', `#${'word '.repeat(30)}.`],
    ])('a pattern of %s on text it almost matches links nothing', (_, pattern, text) => {
      expect(withPattern(pattern, text)).toBe(`<p>${text.trimEnd()}</p>`);
    });

    test('a pattern with nested repetition still links what it matches', () => {
      // The URL takes only the named group, "aaa", while the link's label is the whole match,
      // "REaaa!".
      expect(withPattern('RE(?P<n>(a+)+)!', 'see REaaa!')).toBe(
        '<p>see <a href="https://x.example/aaa">REaaa!</a></p>',
      );
    });

    // Backreferences and lookaround need backtracking; the server's engine refuses them too.
    test.each([
      ['an unclosed group', '(?P<n>[0-9]+'],
      ['a backreference', '(?P<n>a)\\1'],
      ['a lookahead', 'PL-(?=[0-9])(?P<n>[0-9]+)'],
    ])('a pattern with %s is logged and links nothing', (_, pattern) => {
      // Earlier renders have already logged warnings, so the calls are cleared to make sure the
      // one checked below comes from this pattern.
      jest.mocked(warn).mockClear();
      expect(withPattern(pattern, 'aa PL-7')).toBe('<p>aa PL-7</p>');
      expect(warn).toHaveBeenCalledWith(
        'Linkifier left out of the preview: its pattern does not compile',
        expect.objectContaining({ id: 9, pattern }),
      );
    });
  });

  test('a renderer not yet initialised fails rather than rendering with no realm', () => {
    // A new instance is needed because the shared renderer has been initialised by the tests
    // above. The lookups only fill the parameters: the call throws before reading them.
    const lookup = makeUserLookup(users, auth.email);
    expect(() =>
      new MarkdownRenderer().apply_markdown('hi', lookup, { get_sub: () => undefined }),
    ).toThrow();
  });
});

describe('user and stream lookups', () => {
  const lookup = makeUserLookup(users, selfUser.email);

  // Names match by exact case, so "ada lovelace" misses. The wildcards' negative ids are what the
  // mention rule turns into `data-user-id="*"`.
  test.each([
    ['Ada Lovelace', { user_id: 31, full_name: 'Ada Lovelace' }],
    ['all', { user_id: -1, full_name: 'all' }],
    ['everyone', { user_id: -2, full_name: 'everyone' }],
    ['ada lovelace', undefined],
  ])('get_by_name(%j)', (name, expected) => {
    expect(lookup.get_by_name(name)).toEqual(expected);
  });

  test('is_my_user_id holds for the own id only', () => {
    expect(lookup.is_my_user_id(selfUser.user_id)).toBe(true);
    expect([31, -1, NULL_USER.user_id].map(id => lookup.is_my_user_id(id))).toEqual([
      false,
      false,
      false,
    ]);
    // No user in the list has this email, so there is no own user at all, and the null record's id
    // must still not pass for one.
    expect(makeUserLookup(users, 'stranger@example.org').is_my_user_id(NULL_USER.user_id)).toBe(
      false,
    );
  });

  test('misses give the shared null records', () => {
    // `toBe` compares identity, so a caller can recognise a miss by comparing with the shared
    // record. "Design Team" misses because the stream is named in lower case.
    expect(getUserByFullName(users, 'Nobody')).toBe(NULL_USER);
    expect(getUserByEmail(users, 'nobody@example.org')).toBe(NULL_USER);
    expect(getStreamByName(streams, 'Design Team')).toBe(NULL_STREAM);
    expect(getUserByEmail(users, ada.email)).toBe(ada);
    expect(getUserByFullName(users, 'all')).toBe(WILDCARD_USERS[0]);
  });
});

test('plainTextPreview shows every character as typed', () => {
  // All characters are escaped in a single pass, so the "&" of a fresh `&lt;` is not escaped
  // again; the `<br>` is added afterwards and stays markup.
  expect(plainTextPreview(`<b>"Tom" & 'Jerry'</b>\nnext`)).toBe(
    '&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;<br>\nnext',
  );
});
