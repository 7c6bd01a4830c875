/*
 * Sends page events through the message list's handler and checks what comes out, with the server
 * calls, navigation, browser, clipboard, fetching, logging and toasts replaced by jest mocks.
 * `setUp` builds the handler's inputs around a recording store, and a test then reads the action
 * types the store saw, the calls on a mock, or the navigation actions. The action sheet and link
 * modules stay real, so their results are tested through the handler too. The mocks are shared by
 * all tests here, so the hook before each test clears their calls and gives back the promises the
 * handler chains on.
 */
import * as api from '../api';
import { error, warn } from '../model/logging';
import { HOME_NARROW, keyFromNarrow, streamNarrow, topicNarrow } from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import {
  navigateToAccountDetails,
  navigateToChat,
  navigateToLightbox,
  navigateToMessageReactionScreen,
} from '../nav/navActions';
import { base64FromUtf8 } from '../platform/base64';
import { browser } from '../platform/browser';
import { clipboard } from '../platform/clipboard';
import { fetchNewer, fetchOlder } from '../sync/fetchMessages';
import { makeRecordingStore } from '../sync/testing/recordingStore';
import {
  makeBackgroundData,
  makeFlags,
  makeLoggedInState,
  makeOutboxMessage,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../test/factories';
import { showAlert, showToast } from '../ui/toastsAndAlerts';
import {
  filterUnreadMessageIds,
  filterUnreadMessagesInRange,
  type HandlerInputs,
  handleWebViewOutboundEvent,
} from './handleOutboundEvent';
import type { ListedMessage } from './html/messageHtml';
import type { WebViewOutboundEvent } from './webViewEvents';

// Three functions are replaced and the rest of the module stays real. The two reaction mocks
// return undefined as made here; the handler calls `.catch` on their result, so `beforeEach` has
// to give them a promise.
jest.mock('../api', () => ({
  ...jest.requireActual<object>('../api'),
  queueMarkAsRead: jest.fn(),
  emojiReactionAdd: jest.fn(),
  emojiReactionRemove: jest.fn(),
}));
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../platform/browser', () => ({
  browser: { inAppIsDefault: true, openInApp: jest.fn(), openExternal: jest.fn() },
}));
jest.mock('../platform/clipboard', () => ({ clipboard: { setString: jest.fn() } }));
// The two actions have different types, so `store.types()` tells which fetch was dispatched and in
// what order. Clearing the mocks keeps these implementations.
jest.mock('../sync/fetchMessages', () => ({
  fetchOlder: jest.fn(() => ({ type: 'test: older' })),
  fetchNewer: jest.fn(() => ({ type: 'test: newer' })),
}));
jest.mock('../ui/toastsAndAlerts', () => ({
  showAlert: jest.fn(),
  showErrorAlert: jest.fn(),
  showToast: jest.fn(),
}));

const general = makeStream({ stream_id: 12, name: 'general' });
const other = makeUser({ full_name: 'Other' });
/**
 * Id 10, "general" and "lunch" come back as literals in the events and expected titles below, so
 * changing them here breaks those tests.
 */
const sent = makeStreamMessage({ id: 10, stream: general, subject: 'lunch', sender: other });
const unsent = makeOutboxMessage();
/**
 * Translates nothing, but fills the placeholders and adds the marks, so an expected text in « »
 * proves that it went through `_`. For example `_('Hi {name}', { name: 'Bo' })` gives «Hi Bo»; a
 * placeholder without a value becomes "undefined".
 */
const _ = (text: string, values?: { readonly [name: string]: unknown }) =>
  `«${text.replace(/\{(\w+)\}/g, (m, name: string) => String(values?.[name]))}»`;

/**
 * By default the list holds one sent and one unsent message, nothing is read, and marking as read
 * is on. An empty `messages` array is kept as given, since `??` replaces only null and undefined.
 */
function setUp(
  fields: { messages?: ReadonlyArray<ListedMessage>; debug?: boolean; flagsRead?: number[] } = {},
) {
  const store = makeRecordingStore(makeLoggedInState({ streams: [general] }));
  const showActionSheet = jest.fn();
  const inputs: HandlerInputs = {
    narrow: HOME_NARROW,
    messages: fields.messages ?? [sent, unsent],
    initialScrollMessageId: null,
    showMessagePlaceholders: false,
    backgroundData: makeBackgroundData({
      debug: { doNotMarkMessagesAsRead: fields.debug ?? false },
      flags: makeFlags({ read: fields.flagsRead ?? [] }),
    }),
    fetching: { older: false, newer: false },
    htmlPieceDescriptorsForShownMessages: [],
    typingUsers: [],
    _,
    dispatch: store.dispatch,
    showActionSheet,
    startEditMessage: jest.fn(),
  };
  const handle = (event: WebViewOutboundEvent) => handleWebViewOutboundEvent(inputs, event);
  return { store, inputs, handle, showActionSheet };
}

/**
 * The actions of all navigations so far, in call order. Comparing the whole list also catches a
 * navigation too many.
 */
const navigations = () => jest.mocked(NavigationService.dispatch).mock.calls.map(([a]) => a);

beforeEach(() => {
  // This drops recorded calls but not implementations. The rejection that one reaction test sets
  // would therefore last into later tests if the next lines did not set a resolved promise again.
  jest.clearAllMocks();
  jest.mocked(api.emojiReactionAdd).mockResolvedValue({ result: 'success', msg: '' });
  jest.mocked(api.emojiReactionRemove).mockResolvedValue({ result: 'success', msg: '' });
  jest.mocked(clipboard.setString).mockResolvedValue();
});

describe('unread filtering', () => {
  test('the range holds both ends and leaves out read and unsent messages', () => {
    // Ids 9 and 21 lie just outside the range, 10 and 20 are its ends, and 12 is read. The outbox
    // message is dropped for its kind, before its id is compared.
    const messages = [
      makeStreamMessage({ id: 9 }),
      makeStreamMessage({ id: 10 }),
      makeStreamMessage({ id: 12 }),
      makeOutboxMessage({ timestamp: 15 }),
      makeStreamMessage({ id: 20 }),
      makeStreamMessage({ id: 21 }),
    ];
    expect(filterUnreadMessagesInRange(messages, makeFlags({ read: [12] }), 10, 20)).toEqual([
      10, 20,
    ]);
  });

  test('without flags, or without a read flag, every id is unread', () => {
    expect(filterUnreadMessageIds([3, 1], undefined)).toEqual([3, 1]);
    // Takes the `read` key away altogether, which is a different case from an empty `read` set;
    // the cast lets the incomplete flags through the type check.
    const { read: _read, ...noRead } = makeFlags({ read: [1] });
    expect(filterUnreadMessageIds([3, 1], noRead as never)).toEqual([3, 1]);
  });
});

describe('scroll', () => {
  // A window of 800 on a page of 10000, with message 10 as the only visible one. `as const` keeps
  // `type` a literal, as the event union needs.
  const scroll = (scrollY: number, innerHeight = 800, offsetHeight = 10000) =>
    ({
      type: 'scroll',
      innerHeight,
      offsetHeight,
      scrollY,
      startMessageId: 10,
      endMessageId: 10,
    }) as const;

  // These numbers hold for a threshold of 4000. Older messages load strictly below it: 3999 does,
  // 4000 does not. Newer ones load from 10000 - 4000 = 6000 on, measured at the window's bottom
  // edge: 800 + 5200 reaches it, 800 + 5199 does not. On the page of 1200 the lower limit is
  // negative, so both conditions hold at once.
  test.each([
    ['one pixel within the top threshold', scroll(3999), ['test: older']],
    ['exactly at the top threshold', scroll(4000), []],
    ['the bottom threshold reached exactly', scroll(5200), ['test: newer']],
    ['one pixel short of the bottom threshold', scroll(5199), []],
    ['a short list: both ends at once', scroll(0, 800, 1200), ['test: older', 'test: newer']],
  ])('%s', (_name, event, fetches) => {
    const { store, handle } = setUp();
    handle(event);
    expect(store.types()).toEqual(fetches);
    if (fetches.length > 0) {
      expect(jest.mocked(fetchOlder).mock.calls.concat(jest.mocked(fetchNewer).mock.calls)).toEqual(
        fetches.map(() => [HOME_NARROW]),
      );
    }
  });

  test('the visible unread messages are queued to be marked read, with the account', () => {
    const messages = [sent, makeStreamMessage({ id: 11 }), makeStreamMessage({ id: 12 }), unsent];
    const { handle, inputs } = setUp({ messages, flagsRead: [11] });
    // Position 5000 is clear of both thresholds. The range ends at the unsent message's own id, so
    // that message is inside it and must be left out for its kind; 11 is left out as read.
    handle({ ...scroll(5000), startMessageId: 10, endMessageId: unsent.id });
    expect(api.queueMarkAsRead).toHaveBeenCalledWith(inputs.backgroundData.auth, [10, 12]);
  });

  // Two different ways to the same result: the switch returns before the filter runs, while the
  // flags leave the filter with an empty list.
  test.each([
    ['the developer switch is on', { debug: true }],
    ['all of it is read', { flagsRead: [10] }],
  ])('nothing is queued when %s, but loading goes on', (_name, fields) => {
    const { handle, store } = setUp(fields);
    handle(scroll(0));
    expect(api.queueMarkAsRead).not.toHaveBeenCalled();
    expect(store.types()).toContain('test: older');
  });
});

describe('taps that navigate', () => {
  // The last column is the complete list of navigations, so an empty array means that the tap does
  // nothing.
  test.each<[string, WebViewOutboundEvent, unknown[]]>([
    ['avatar', { type: 'avatar', fromUserId: 7 }, [navigateToAccountDetails(7)]],
    ['mention', { type: 'mention', userId: 8 }, [navigateToAccountDetails(8)]],
    [
      'reaction details',
      { type: 'reactionDetails', messageId: 10, reactionName: 'smile' },
      [navigateToMessageReactionScreen(10, 'smile')],
    ],
    [
      'an image',
      { type: 'image', src: '/user_uploads/1/a.png', messageId: 10 },
      [navigateToLightbox('/user_uploads/1/a.png', sent)],
    ],
    [
      'a link to an image file, named in capitals',
      { type: 'url', href: 'https://pics.example.com/cat.PNG', messageId: 10 },
      [navigateToLightbox('https://pics.example.com/cat.PNG', sent)],
    ],
    ['an image of an unsent message', { type: 'image', src: '/a.png', messageId: unsent.id }, []],
    ['an image of a message not in the list', { type: 'image', src: '/a.png', messageId: 99 }, []],
    [
      "a header's narrow",
      { type: 'narrow', narrow: base64FromUtf8(keyFromNarrow(topicNarrow('general', 'lunch'))) },
      [navigateToChat(topicNarrow('general', 'lunch'))],
    ],
  ])('%s', (_name, event, expected) => {
    // Nothing is awaited, so each of these events has to navigate before the handler returns.
    setUp().handle(event);
    expect(navigations()).toEqual(expected);
  });
});

describe('links go through the link rules', () => {
  // The last column names where the link should end up; an empty object means neither a chat nor
  // the browser.
  test.each<[string, string, { chat?: unknown; inApp?: string }]>([
    [
      'a web page opens in the browser',
      'https://docs.example.com/start',
      {
        inApp: 'https://docs.example.com/start',
      },
    ],
    [
      'a link into a narrow opens its chat',
      'https://chat.example.org/#narrow/stream/12-general',
      {
        chat: navigateToChat(streamNarrow('general')),
      },
    ],
    ['a script link opens nothing', 'javascript:alert(1)', {}],
    ['a file link opens nothing', 'file:///etc/passwd', {}],
  ])('%s', async (_name, href, expected) => {
    setUp().handle({ type: 'url', href, messageId: 10 });
    // Links are opened asynchronously. `setImmediate` runs after the pending promise callbacks, so
    // the checks see the final state; checked at once, the cases that open nothing could pass too
    // early.
    await new Promise(resolve => setImmediate(resolve));
    expect(navigations()).toEqual(expected.chat === undefined ? [] : [expected.chat]);
    expect(jest.mocked(browser.openInApp).mock.calls).toEqual(
      expected.inApp === undefined ? [] : [[expected.inApp]],
    );
    expect(browser.openExternal).not.toHaveBeenCalled();
  });
});

describe('long press', () => {
  test("a link's absolute address goes on the clipboard, then a toast says so", async () => {
    const { handle, showActionSheet } = setUp();
    handle({ type: 'longPress', target: 'message', messageId: 10, href: '/user_uploads/1/a.txt' });
    // One turn is enough: the mocked `setString` promise is already resolved, so its callback was
    // queued ahead of this continuation.
    await Promise.resolve();
    expect(clipboard.setString).toHaveBeenCalledWith(
      'https://chat.example.org/user_uploads/1/a.txt',
    );
    expect(showToast).toHaveBeenCalledWith('«Link copied to clipboard»');
    expect(showActionSheet).not.toHaveBeenCalled();
  });

  test('on a message: the message sheet', () => {
    const { handle, showActionSheet } = setUp();
    handle({ type: 'longPress', target: 'message', messageId: 10, href: null });
    const [options] = showActionSheet.mock.calls[0];
    expect(options.title).toBeUndefined();
    // `toEqual` fixes the order of the buttons as well as their texts.
    expect(options.options).toEqual([
      '«Add a reaction»',
      '«Reply»',
      '«Copy to clipboard»',
      '«Share»',
      '«Star message»',
      '«Cancel»',
    ]);
  });

  test("on a stream message's header: the topic sheet", () => {
    const { handle, showActionSheet } = setUp();
    handle({ type: 'longPress', target: 'header', messageId: 10, href: null });
    // Only the title and the options are compared. The title carries no « », being put together
    // from names and not translated.
    expect(showActionSheet.mock.calls[0][0]).toMatchObject({
      title: '#general > lunch',
      options: ['«Mute topic»', '«Mute stream»', '«Stream settings»', '«Cancel»'],
    });
  });

  test("on a private message's header: the others' names, in code unit order", () => {
    // The sender counts among the others and `selfUser` does not. By code units Z (90) comes
    // before b (98) and Á (193) comes last, where an alphabetical order would put Álvaro first.
    const pm = makePmMessage({
      id: 30,
      sender: makeUser({ full_name: 'bob' }),
      recipients: [selfUser, makeUser({ full_name: 'Álvaro' }), makeUser({ full_name: 'Zoë' })],
    });
    const { handle, showActionSheet } = setUp({ messages: [pm] });
    handle({ type: 'longPress', target: 'header', messageId: 30, href: null });
    expect(showToast).toHaveBeenCalledWith('Zoë, bob, Álvaro');
    expect(showActionSheet).not.toHaveBeenCalled();
  });

  test('on a message no longer in the list: nothing', () => {
    const { handle, showActionSheet } = setUp();
    // Both targets are tried because the lookup comes before the choice of sheet, and 99 must end
    // there for either.
    handle({ type: 'longPress', target: 'message', messageId: 99, href: null });
    handle({ type: 'longPress', target: 'header', messageId: 99, href: null });
    expect(showActionSheet).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('reactions', () => {
  // `voted` is the state before the tap, so true means that the tap takes the reaction back.
  test.each([
    [false, api.emojiReactionAdd],
    [true, api.emojiReactionRemove],
  ])('voted %s', (voted, call) => {
    const { handle, inputs } = setUp();
    handle({
      type: 'reaction',
      name: 'party',
      code: '7',
      messageId: 10,
      reactionType: 'realm_emoji',
      voted,
    });
    // The request takes type, code and name in that order. Code and name are both strings, so the
    // compiler would not notice them swapped.
    expect(call).toHaveBeenCalledWith(inputs.backgroundData.auth, 10, 'realm_emoji', '7', 'party');
  });

  test('a failed request is not reported', async () => {
    jest.mocked(api.emojiReactionAdd).mockRejectedValue(new Error('Network request failed'));
    const event = {
      type: 'reaction',
      name: 'smile',
      code: '1f604',
      messageId: 10,
      reactionType: 'unicode_emoji',
      voted: false,
    } as const;
    setUp().handle(event);
    // Gives the rejection time to reach the handler's `catch` before looking for a toast or an
    // alert.
    await new Promise(resolve => setImmediate(resolve));
    expect(showAlert).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });
});

test('a time explains itself in an alert without a title', () => {
  // The list is empty on purpose: this event names no message and needs no lookup.
  setUp({ messages: [] }).handle({ type: 'time', originalText: '2030-01-01T09:00:00Z' });
  expect(showAlert).toHaveBeenCalledWith(
    '',
    '«This time is in your timezone. Original text was “2030-01-01T09:00:00Z”.»',
    [{ text: 'OK' }],
    { cancelable: true },
  );
});

test("the page's reports are logged; an unknown event is logged as an error", () => {
  const { handle } = setUp();
  handle({ type: 'warn', details: { a: 1 } });
  handle({ type: 'error', details: 'boom' });
  // The cast lets a type outside the union reach the switch's default branch.
  handle({ type: 'bogus' } as unknown as WebViewOutboundEvent);
  expect(warn).toHaveBeenCalledWith('WebView warning', { details: { a: 1 } });
  // Comparing all calls also shows that the page's warning was not logged as an error.
  expect(jest.mocked(error).mock.calls).toEqual([
    ['WebView error', { details: 'boom' }],
    ['WebView event of unknown type: bogus'],
  ]);
});
