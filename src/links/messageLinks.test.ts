/*
 * Covers how a link is read in three stages: its kind, the narrow it names and the message it
 * points at. The kind depends on the realm's origin and the shape of the hash. The narrow also
 * needs the known streams, to turn an id into a current name, and the user's own id, to leave it
 * out of a conversation. A link can be internal and still name no narrow, in which case the result
 * is null.
 */
import type { Narrow } from '../model/narrow';
import {
  ALL_PRIVATE_NARROW,
  MENTIONED_NARROW,
  pmNarrowFromRecipients,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import { crashReporter } from '../platform/crashReporter';
import { makeStream } from '../test/factories';
import {
  decodeHashComponent,
  getLinkType,
  getMessageIdFromLink,
  getNarrowFromLink,
  isInternalLink,
  type LinkType,
} from './messageLinks';

jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

const realm = new URL('https://chat.example.org');
const R = 'https://chat.example.org';
const OWN_ID = 9;
/**
 * The one known stream has a name that differs from the links below, so a result of "social" can
 * only come from its id.
 */
const streamsById = new Map([[42, makeStream({ stream_id: 42, name: 'social' })]]);

describe('getLinkType', () => {
  // "home" is the answer for an internal link whose path fits no known form, such as a stream
  // followed directly by "near". Scheme, host and port must all match the realm, and a query or
  // another path before the hash makes the link external.
  test.each<[string, LinkType]>([
    [`${R}/#narrow/stream/general`, 'stream'],
    [`${R}/#narrow/stream/general/`, 'stream'],
    ['#narrow/stream/general', 'stream'],
    ['/#narrow/stream/general', 'stream'],
    [`${R}/#narrow/stream/general/topic/lunch`, 'topic'],
    [`${R}/#narrow/stream/general/subject/lunch`, 'topic'],
    [`${R}/#narrow/stream/general/topic/lunch/near/123`, 'topic'],
    [`${R}/#narrow/stream/general/near/123`, 'home'],
    [`${R}/#narrow/stream/general/topic`, 'home'],
    [`${R}/#narrow/pm-with/7,9-group`, 'pm'],
    [`${R}/#narrow/pm-with/7-pm/near/55`, 'pm'],
    [`${R}/#narrow/pm-with/7-pm/with/55`, 'home'],
    [`${R}/#narrow/is/starred`, 'special'],
    [`${R}/#narrow/is/private`, 'special'],
    [`${R}/#narrow/is/mentioned`, 'special'],
    [`${R}/#narrow/is/Starred`, 'special'],
    [`${R}/#narrow/is/unread`, 'home'],
    [`${R}/#narrow/sender/7`, 'home'],
    // Internal in any letter case, but the narrow path is split at the exact prefix.
    [`${R}/#Narrow/stream/general`, 'home'],
    [`${R}/#NARROW/stream/general`, 'home'],
    // Not the web client's narrow view of this realm.
    ['https://other.example.org/#narrow/stream/general', 'external'],
    ['http://chat.example.org/#narrow/stream/general', 'external'],
    ['https://chat.example.org:8443/#narrow/stream/general', 'external'],
    [`${R}/?q=1#narrow/stream/general`, 'external'],
    [`${R}/help/#narrow/stream/general`, 'external'],
    [`${R}/user_uploads/2/ab/a.png`, 'external'],
    [`${R}/#streams/all`, 'external'],
    ['mailto:ada@example.org', 'external'],
  ])('%s: %s', (url, type) => {
    expect(getLinkType(url, realm)).toBe(type);
    // Internal means every kind but "external", so "home" counts as internal too.
    expect(isInternalLink(url, realm)).toBe(type !== 'external');
  });

  // Only the realm's origin is used: the same hash below the realm's own path "/chat/" is
  // external.
  test('a realm with a path still has its links at the root', () => {
    const sub = new URL('https://example.org/chat/');
    expect(getLinkType('https://example.org/#narrow/stream/general', sub)).toBe('stream');
    expect(getLinkType('https://example.org/chat/#narrow/stream/general', sub)).toBe('external');
  });
});

describe('getNarrowFromLink', () => {
  // An id counts only when it is the whole text or is followed by a hyphen: 42 and "42-general"
  // give "social", but "42general" is taken as a name. So is "43-general", as no stream 43 is
  // known. With own id 9, "12,7,9" becomes 7 and 12, while 9 alone stays. The id 9007199254740993
  // is above the largest safe integer and would round to a different user's number, so it gives
  // null.
  test.each<[string, Narrow | null]>([
    [`${R}/#narrow/stream/42-general/topic/lunch`, topicNarrow('social', 'lunch')],
    [`${R}/#narrow/stream/42-general`, streamNarrow('social')],
    [`${R}/#narrow/stream/42`, streamNarrow('social')],
    [`${R}/#narrow/stream/43-general`, streamNarrow('43-general')],
    [`${R}/#narrow/stream/42general`, streamNarrow('42general')],
    [`${R}/#narrow/stream/general.20chat`, streamNarrow('general chat')],
    [`${R}/#narrow/stream/general/topic/caf.C3.A9.20time`, topicNarrow('general', 'café time')],
    [`${R}/#narrow/stream/general/subject/lunch/near/123`, topicNarrow('general', 'lunch')],
    [`${R}/#narrow/pm-with/7,9-group`, pmNarrowFromRecipients([7])],
    [`${R}/#narrow/pm-with/12,7,9-group`, pmNarrowFromRecipients([7, 12])],
    [`${R}/#narrow/pm-with/9-pm`, pmNarrowFromRecipients([9])],
    [`${R}/#narrow/pm-with/7-pm/near/55`, pmNarrowFromRecipients([7])],
    // Ids that are not plain decimal digits name nobody.
    [`${R}/#narrow/pm-with/ada-pm`, null],
    [`${R}/#narrow/pm-with/7,x-group`, null],
    [`${R}/#narrow/pm-with/-pm`, null],
    [`${R}/#narrow/pm-with/0x10-pm`, null],
    [`${R}/#narrow/pm-with/1.5-pm`, null],
    [`${R}/#narrow/pm-with/1e3-pm`, null],
    [`${R}/#narrow/pm-with/7,8x-group`, null],
    [`${R}/#narrow/pm-with/9007199254740993-pm`, null],
    [`${R}/#narrow/is/starred`, STARRED_NARROW],
    [`${R}/#narrow/is/private`, ALL_PRIVATE_NARROW],
    [`${R}/#narrow/is/mentioned`, MENTIONED_NARROW],
    [`${R}/#narrow/is/Starred`, null],
    [`${R}/#narrow/is/starredmessages`, null],
    [`${R}/#narrow/stream/general/near/123`, null],
    [`${R}/#Narrow/stream/general`, null],
    ['https://other.example.org/#narrow/stream/general', null],
  ])('%s', (url, narrow) => {
    // "is/Starred" gives null here although getLinkType calls it "special": the kind ignores
    // letter case, the narrow does not.
    expect(getNarrowFromLink(url, realm, streamsById, OWN_ID)).toEqual(narrow);
  });

  // The last escape, ".A", has one hex digit instead of two. The error still reaches the caller,
  // and the trail entry holds only the undecoded part, not the whole link.
  test('a malformed escape fails, leaving a trail entry', () => {
    const url = `${R}/#narrow/stream/general/topic/a.E0.A4.A`;
    expect(() => getNarrowFromLink(url, realm, streamsById, OWN_ID)).toThrow(URIError);
    expect(crashReporter.addBreadcrumb).toHaveBeenCalledWith({
      level: 'info',
      type: 'decoding',
      message: 'decodeHashComponent error',
      data: { input: 'a.E0.A4.A' },
    });
  });
});

// A dot plays the part of the percent sign, so a real dot has to be written ".2E". The four
// escapes of the bird are the UTF-8 bytes of one character and must be decoded together.
test.each([
  ['general.20chat', 'general chat'],
  ['a.2Eb', 'a.b'],
  ['.F0.9F.90.A6', '🐦'],
  ['plain', 'plain'],
])('decodeHashComponent(%j) is %j', (text, decoded) => {
  expect(decodeHashComponent(text)).toBe(decoded);
});

// The word "near" counts only in its own place after the narrow. As a stream's name it is skipped
// and 88 is found; as a topic's name it gives 0, the answer for a link without a message.
test.each([
  [`${R}/#narrow/stream/general/topic/lunch/near/123`, 123],
  [`${R}/#narrow/pm-with/7-pm/near/55`, 55],
  [`${R}/#narrow/stream/near/topic/x/near/88`, 88],
  [`${R}/#narrow/stream/general/topic/lunch`, 0],
  [`${R}/#narrow/stream/general/topic/near`, 0],
  ['https://other.example.org/#narrow/stream/general/topic/lunch/near/123', 0],
])('getMessageIdFromLink(%s) is %d', (url, id) => {
  expect(getMessageIdFromLink(url, realm)).toBe(id);
});
