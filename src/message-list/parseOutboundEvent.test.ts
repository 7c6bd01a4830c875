/*
 * Runs the parser on JSON texts as the page would post them. Well-formed events have to come back
 * equal with nothing logged; each broken one has to give undefined and log the problem that
 * stopped it. The logger is a mock shared by the whole file, so its calls are cleared before each
 * test.
 */
import { error } from '../model/logging';
import { keyFromNarrow, topicNarrow } from '../model/narrow';
import { base64FromUtf8 } from '../platform/base64';
import { realm } from '../test/factories';
import { parseOutboundEvent } from './parseOutboundEvent';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

beforeEach(() => jest.mocked(error).mockClear());

/**
 * The accent and the slash make the key a real test of the way through UTF-8 and Base64 and back.
 */
const topicKey = base64FromUtf8(keyFromNarrow(topicNarrow('général', 'a/b')));

test.each([
  { type: 'ready' },
  {
    type: 'scroll',
    innerHeight: 800,
    offsetHeight: 10000,
    scrollY: 52.5,
    startMessageId: 3,
    endMessageId: 9,
  },
  { type: 'avatar', fromUserId: 4 },
  { type: 'narrow', narrow: topicKey },
  { type: 'image', src: '/user_uploads/1/a.png', messageId: 7 },
  { type: 'longPress', target: 'header', messageId: 7, href: null },
  { type: 'longPress', target: 'message', messageId: 7, href: '#narrow/stream/1-general' },
  { type: 'url', href: 'https://example.com/a?b', messageId: 7 },
  {
    type: 'reaction',
    name: '+1',
    code: '1f44d',
    messageId: 7,
    reactionType: 'unicode_emoji',
    voted: true,
  },
  { type: 'reactionDetails', messageId: 7, reactionName: 'smile' },
  { type: 'mention', userId: 12 },
  { type: 'time', originalText: 'Tue, Jul 14, 2020, 8:40 PM' },
  { type: 'debug', note: 'anything' },
  { type: 'warn', details: { a: 1 } },
  { type: 'error', details: 'x' },
])('a well-formed %j passes unchanged', event => {
  // Addresses are checked against the realm but not resolved: the relative `src` and `href` above
  // come back as they were sent.
  expect(parseOutboundEvent(JSON.stringify(event), realm)).toEqual(event);
  expect(error).not.toHaveBeenCalled();
});

// The first two fail before any field is read; the others fail in the check of one field. Fields
// are read in order and the first failure ends the check, so the scroll event, which also lacks
// `offsetHeight` and both ids, is reported for `innerHeight` alone.
test.each([
  ['not JSON', '{"type": "ready"', 'not a JSON record'],
  ['a list', '[]', 'not a JSON record'],
  [
    'a narrow that is no Base64',
    JSON.stringify({ type: 'narrow', narrow: '***' }),
    'narrow: not Base64',
  ],
  [
    'a narrow that is no narrow key',
    JSON.stringify({ type: 'narrow', narrow: base64FromUtf8('stream:x') }),
    'narrow: not a narrow key',
  ],
  [
    'a link that is no URL',
    JSON.stringify({ type: 'url', href: 'http://[::1', messageId: 1 }),
    'href: not a URL',
  ],
  [
    'a long press on a link that is no text',
    JSON.stringify({ type: 'longPress', target: 'message', messageId: 1, href: 5 }),
    'href: not a text',
  ],
  [
    'a message id that is no integer',
    JSON.stringify({ type: 'image', src: '/a.png', messageId: '7' }),
    'messageId: not an integer',
  ],
  [
    'an unknown target',
    JSON.stringify({ type: 'longPress', target: 'avatar', messageId: 1, href: null }),
    'target: neither header nor message',
  ],
  [
    'an unknown reaction type',
    JSON.stringify({
      type: 'reaction',
      name: 'a',
      code: 'b',
      messageId: 1,
      reactionType: 'x',
      voted: false,
    }),
    'reactionType: unknown',
  ],
  [
    'a scroll without its heights',
    JSON.stringify({ type: 'scroll', scrollY: 1 }),
    'innerHeight: not a number',
  ],
])('%s: logged and dropped', (_, data, problem) => {
  expect(parseOutboundEvent(data, realm)).toBeUndefined();
  // Matches the problem alone, because failures of a field also log the event's type.
  expect(error).toHaveBeenCalledWith(
    'Malformed WebView event',
    expect.objectContaining({ problem }),
  );
});

// An unknown type takes another path than a malformed event: it has its own log text, with the
// type in it and no details object.
test('an event of an unknown type is logged by its type and dropped', () => {
  expect(parseOutboundEvent('{"type": "dance"}', realm)).toBeUndefined();
  expect(error).toHaveBeenCalledWith('WebView event of unknown type: dance');
});
