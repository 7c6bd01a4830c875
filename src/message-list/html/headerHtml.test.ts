/*
 * Pins down the exact markup of recipient headers and date rows. The narrow picks the header style
 * first, then the message's type picks the stream or private form, so the tests cross narrows with
 * both kinds of message. Expected narrow attributes are built from the same key and Base64
 * functions the builder uses, which leaves the tests free of encoded text. The colour tests cover
 * what may enter a style attribute, and the date row tests run on a fixed clock.
 */
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  keyFromNarrow,
  MENTIONED_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import { base64FromUtf8 } from '../../platform/base64';
import {
  makeBackgroundData,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../../test/factories';
import { headerHtml, isCssColorValue, timeRowHtml } from './headerHtml';

const b64 = (narrow: Narrow) => base64FromUtf8(keyFromNarrow(narrow));
/**
 * The accent makes the Base64 step handle text beyond ASCII, and the angle brackets must come out
 * escaped in the visible name.
 */
const stream = makeStream({ name: 'Café <dev>' });
/**
 * Built from local time, with months counted from 0, so the header reads Jul 4, 2020 in whatever
 * zone the tests run.
 */
const timestamp = new Date(2020, 6, 4, 10, 0).getTime() / 1000;
const streamMessage = makeStreamMessage({ id: 50, stream, subject: 'a & b', timestamp });
const data = makeBackgroundData({
  subscriptions: [makeSubscription({ stream, color: '#000000' })],
});

/**
 * The outer element carries the topic narrow and the stream box inside it the stream narrow, so
 * the two parts of one header lead to different places.
 */
const streamHeader = (color: string, foreground: string) =>
  `<div class="header-wrapper header stream-header topic-header" data-msg-id="50" data-narrow="${b64(topicNarrow('Café <dev>', 'a & b'))}">` +
  `<div class="header stream-text" style="color: ${foreground}; background: ${color}" data-narrow="${b64(streamNarrow('Café <dev>'))}"># Café &lt;dev&gt;</div>` +
  '<div class="topic-text">a &amp; b</div><div class="topic-date">Jul 4, 2020</div></div>';

// The private-messages narrow is in this list because the full style goes by the narrow alone; the
// stream form then follows from the message's type.
test.each<[string, Narrow]>([
  ['all messages', HOME_NARROW],
  ['starred', STARRED_NARROW],
  ['mentioned', MENTIONED_NARROW],
  ['all private', ALL_PRIVATE_NARROW],
  ['search', SEARCH_NARROW('a')],
])('%s: the full stream header, in the subscription colour', (_, narrow) => {
  expect(headerHtml(data, narrow, streamMessage).text).toBe(streamHeader('#000000', 'white'));
});

// No stream box here, as the narrow already names the stream. The two data attributes also stand
// in the opposite order from the full header, which matters to an exact comparison.
test('a stream narrow: the topic-only header', () => {
  expect(headerHtml(data, streamNarrow('Café <dev>'), streamMessage).text).toBe(
    `<div class="header-wrapper header topic-header" data-narrow="${b64(topicNarrow('Café <dev>', 'a & b'))}" data-msg-id="50">` +
      '<div class="topic-text">a &amp; b</div><div class="topic-date">Jul 4, 2020</div></div>',
  );
});

// The style is settled before the message is looked at, so even a stream message under a private
// conversation gives an empty text.
test.each<[string, Narrow]>([
  ['topic', topicNarrow('Café <dev>', 'a & b')],
  ['private conversation', pmNarrowFromRecipients([9])],
])('a %s narrow shows no header', (_, narrow) => {
  expect(headerHtml(data, narrow, streamMessage).text).toBe('');
});

describe('stream colour', () => {
  // Columns: the subscription's colour, the background expected and the text colour on it. A value
  // that is not wholly a hex, rgb or hsl colour is replaced by the fallback grey; no part of it is
  // kept.
  test.each([
    ['no subscription', undefined, 'hsl(0, 0%, 80%)', 'black'],
    ['a hex colour', '#c2c2c2', '#c2c2c2', 'black'],
    ['an rgb colour', 'rgb(10, 20, 30)', 'rgb(10, 20, 30)', 'white'],
    [
      'an hsl colour with a unit',
      'hsl(210deg 50% 20% / 0.5)',
      'hsl(210deg 50% 20% / 0.5)',
      'white',
    ],
    [
      'style rules after a colour',
      'red; background-image: url(https://evil.example/x)',
      'hsl(0, 0%, 80%)',
      'black',
    ],
    ['a quote breaking out', '#fff" onmouseover="alert(1)', 'hsl(0, 0%, 80%)', 'black'],
    ['a colour name', 'red', 'hsl(0, 0%, 80%)', 'black'],
    ['a function that is no colour', 'url(x)', 'hsl(0, 0%, 80%)', 'black'],
  ])('%s', (_, color, used, foreground) => {
    // A new array for each case: colours are remembered per subscription array and stream name, so
    // a shared array would keep giving the first case's colour.
    const subscriptions = color === undefined ? [] : [makeSubscription({ stream, color })];
    const text = headerHtml(makeBackgroundData({ subscriptions }), HOME_NARROW, streamMessage).text;
    expect(text).toBe(streamHeader(used, foreground));
  });

  // Numbers and null stop at the type check. Hex colours need 3, 4, 6 or 8 digits, so five fail,
  // and the pattern must reach the end of the text, so an extra bracket or a further rule fails.
  test.each([[42], [null], ['#12345'], ['rgb(1,2,3))'], ['hsl(1 2 3);x:y']])(
    '%j is no colour value',
    value => expect(isCssColorValue(value)).toBe(false),
  );
});

// Escaping match_subject again would turn its &amp; into &amp;amp; and show the highlight tags as
// text. The plain topic has not been escaped yet and must be.
test("a search hit: the server's topic markup unescaped; an empty one gives the escaped topic", () => {
  const hit = { ...streamMessage, match_subject: 'a &amp; <span class="highlight">b</span>' };
  expect(headerHtml(data, HOME_NARROW, hit).text).toContain(
    '<div class="topic-text">a &amp; <span class="highlight">b</span></div>',
  );
  expect(headerHtml(data, HOME_NARROW, { ...hit, match_subject: '' }).text).toContain(
    '<div class="topic-text">a &amp; b</div>',
  );
});

describe('private header', () => {
  const zoe = makeUser({ user_id: 30, full_name: 'zoe' });
  const bob = makeUser({ user_id: 40, full_name: 'Bob & co' });

  // The narrow holds ids in the order 30, 40, while the names are sorted apart from it: "B" is
  // code unit 66 and "z" 122, so Bob comes before zoe. The own user is in neither.
  test('the others, sorted by code units, and the conversation narrow', () => {
    const message = makePmMessage({ id: 60, sender: zoe, recipients: [selfUser, bob], timestamp });
    expect(headerHtml(data, HOME_NARROW, message).text).toBe(
      `<div class="header-wrapper private-header header" data-narrow="${b64(pmNarrowFromRecipients([30, 40]))}" data-msg-id="60">Bob &amp; co, zoe</div>`,
    );
  });

  test('with oneself: names the own user', () => {
    // Leaving out the own user would leave nobody here, so both the key and the name fall back to
    // the own user.
    const message = makePmMessage({ id: 61, sender: selfUser, recipients: [] });
    const text = headerHtml(data, ALL_PRIVATE_NARROW, message).text;
    expect(text).toContain(`data-narrow="${b64(pmNarrowFromRecipients([selfUser.user_id]))}"`);
    expect(text).toContain('>Me</div>');
  });

  // A stream narrow asks for the topic-only style, which has no private form, so the builder falls
  // through to its empty result.
  test('a stream narrow never heads a private message', () => {
    const message = makePmMessage({ sender: zoe });
    expect(headerHtml(data, streamNarrow('x'), message).text).toBe('');
  });
});

describe('the date row', () => {
  // Noon in the machine's zone: a run at midnight, or on a day that a clock change makes 23 or
  // 25 hours long, still finds "today" and "yesterday" where they are.
  const noon = (year: number, month: number, day: number) =>
    new Date(year, month, day, 12).getTime() / 1000;
  // The clock stands at noon on June 15, 2026 for this block only; real timers return afterwards
  // for whatever runs next.
  beforeAll(() => jest.useFakeTimers({ now: noon(2026, 5, 15) * 1000 }));
  afterAll(() => jest.useRealTimers());

  test.each([
    ['today', noon(2026, 5, 15), 'Today'],
    ['yesterday', noon(2026, 5, 14), 'Yesterday'],
    ['last year', noon(2025, 0, 5), 'Jan 5, 2025'],
  ])('of %s', (_, time, day) => {
    // The day comes from the time passed in. The message lends only its id 50; its own date in
    // 2020 must not appear.
    expect(timeRowHtml(time, streamMessage).text).toBe(
      `<div class="timerow" data-msg-id="50"><div class="timerow-left"></div>${day}<div class="timerow-right"></div></div>`,
    );
  });
});
