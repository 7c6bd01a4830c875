import * as api from '../api';
import { ApiError } from '../api/apiErrors';
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  pmNarrowFromRecipients,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
  type Narrow,
} from '../model/narrow';
import { NavigationService } from '../nav/NavigationService';
import {
  navigateToChat,
  navigateToEmojiPicker,
  navigateToMessageReactionScreen,
  navigateToStream,
} from '../nav/navActions';
import { clipboard } from '../platform/clipboard';
import { shareOut } from '../platform/shareOut';
import { makeRecordingStore } from '../sync/testing/recordingStore';
import {
  makeBackgroundData,
  makeFlags,
  makeLoggedInState,
  makeOutboxMessage,
  makePmMessage,
  makeReaction,
  makeStream,
  makeStreamMessage,
  makeSubscription,
  makeUser,
  selfUser,
} from '../test/factories';
import { showAlert, showErrorAlert, showToast } from '../ui/toastsAndAlerts';
import {
  constructHeaderActionButtons,
  constructNonHeaderActionButtons,
  type MessageSheetParams,
  type SheetMessage,
  showHeaderActionSheet,
  showMessageActionSheet,
  type TopicSheetParams,
  withoutTags,
} from './messageActionSheet';

// Jest hoists these calls above the imports, so the sheet code loads against the mocks. Each
// factory replaces its whole module: an action that starts to call another function of `api` finds
// undefined until that function is listed here.
jest.mock('../api', () => ({
  getRawMessageContent: jest.fn(),
  deleteMessage: jest.fn(),
  toggleMessageStarred: jest.fn(),
  setTopicMute: jest.fn(),
  setSubscriptionProperty: jest.fn(),
  deleteTopic: jest.fn(),
}));
// Only the dispatch is replaced. The action creators of `navActions` stay real, so a test builds
// the expected action with the same creator and compares the two.
jest.mock('../nav/NavigationService', () => ({ NavigationService: { dispatch: jest.fn() } }));
jest.mock('../platform/clipboard', () => ({ clipboard: { setString: jest.fn() } }));
jest.mock('../platform/shareOut', () => ({ shareOut: { shareText: jest.fn() } }));
jest.mock('../ui/toastsAndAlerts', () => ({
  showAlert: jest.fn(),
  showErrorAlert: jest.fn(),
  showToast: jest.fn(),
}));

/**
 * `jest.mocked` returns the same object and changes only its type, so that `mockResolvedValue` and
 * its kin can be called on the functions.
 */
const mockedApi = jest.mocked(api);
const ok = { result: 'success', msg: '' } as const;
const other = makeUser({ full_name: 'Other' });
const admin = { ...selfUser, is_admin: true };
/**
 * The id 12 is what the topic sheet's tests expect in calls to the server, although the sheet
 * itself is opened with the stream's name.
 */
const general = makeStream({ stream_id: 12, name: 'general' });
/** Stands for the translation: every text is shown marked, so a test sees that it went through. */
const _ = (text: string, values?: object) =>
  `«${values ? text.replace(/\{(\w+)\}/g, (m, name: string) => String((values as never)[name])) : text}»`;

beforeEach(() => {
  // A reset drops the mocks' answers as well as their recorded calls, so a rejection set by one
  // test cannot reach the next. For the same reason the default answers have to be given again
  // after it, not once at the top.
  jest.resetAllMocks();
  jest.mocked(shareOut.shareText).mockResolvedValue('shared');
  mockedApi.getRawMessageContent.mockResolvedValue({ ...ok, raw_content: 'the **source**' });
  mockedApi.deleteMessage.mockResolvedValue(ok);
  mockedApi.toggleMessageStarred.mockResolvedValue({ ...ok, messages: [] });
  mockedApi.setTopicMute.mockResolvedValue(ok);
  mockedApi.setSubscriptionProperty.mockResolvedValue(ok);
  mockedApi.deleteTopic.mockResolvedValue(ok);
});

/**
 * Keeps the order of the buttons, so a comparison with `toEqual` fails on a missing, an extra or a
 * misplaced one.
 */
const titles = (buttons: ReadonlyArray<{ title: string }>) => buttons.map(b => b.title);
const navigations = () => jest.mocked(NavigationService.dispatch).mock.calls.map(([a]) => a);

describe('message sheet buttons', () => {
  // The given fields are spread last and win over the sender and the stream.
  const own = (fields = {}) => makeStreamMessage({ sender: selfUser, stream: general, ...fields });
  // With exactly this content a message counts as deleted: the rows that use it expect no
  // reaction, copy, share or delete button.
  const deleted = { content: '<p>(deleted)</p>' };
  const reacted = { reactions: [makeReaction()] };

  // Each row gives the message, the narrow it is seen in, the ids of the starred messages, and the
  // complete list of titles. The narrow decides two buttons for a sent message: "Reply" is missing
  // where a single conversation is open, and "Edit message" shows for one's own message in a topic
  // or stream, but not in all messages or starred ones.
  test.each<[string, SheetMessage, Narrow, number[], string[]]>([
    [
      'own, in all messages: no editing outside a conversation',
      own({ id: 1 }),
      HOME_NARROW,
      [],
      [
        'Add a reaction',
        'Reply',
        'Copy to clipboard',
        'Share',
        'Delete message',
        'Star message',
        'Cancel',
      ],
    ],
    [
      'own, in its topic: no reply, since the topic is open',
      own({ id: 2 }),
      topicNarrow('general', 'example topic'),
      [],
      [
        'Add a reaction',
        'Copy to clipboard',
        'Share',
        'Edit message',
        'Delete message',
        'Star message',
        'Cancel',
      ],
    ],
    [
      'own, deleted, starred, in its stream',
      own({ id: 3, ...deleted }),
      streamNarrow('general'),
      [3],
      ['Reply', 'Edit message', 'Unstar message', 'Cancel'],
    ],
    [
      "another's, with reactions, in a conversation: no edit or delete",
      makePmMessage({ id: 4, sender: other, ...reacted }),
      pmNarrowFromRecipients([other.user_id]),
      [],
      ['Add a reaction', 'See who reacted', 'Copy to clipboard', 'Share', 'Star message', 'Cancel'],
    ],
    [
      'own, in starred messages: reply, but no edit',
      own({ id: 5, ...reacted }),
      STARRED_NARROW,
      [5],
      [
        'Add a reaction',
        'See who reacted',
        'Reply',
        'Copy to clipboard',
        'Share',
        'Delete message',
        'Unstar message',
        'Cancel',
      ],
    ],
    [
      "another's, deleted, in all private messages",
      makePmMessage({ id: 6, sender: other, ...deleted }),
      ALL_PRIVATE_NARROW,
      [],
      ['Reply', 'Star message', 'Cancel'],
    ],
    [
      'an unsent message: exactly four, wherever it shows',
      makeOutboxMessage({ reactions: [] }),
      topicNarrow('general', 'greetings'),
      [],
      ['Copy to clipboard', 'Share', 'Delete message', 'Cancel'],
    ],
  ])('%s', (_name, message, narrow, starred, expected) => {
    // The row's ids choose between the star buttons: message 3 with [3] gets "Unstar message",
    // message 1 with [] gets "Star message".
    const backgroundData = makeBackgroundData({ flags: makeFlags({ starred }) });
    expect(titles(constructNonHeaderActionButtons(backgroundData, message, narrow))).toEqual(
      expected,
    );
  });

  test("an admin may neither edit nor delete another's message", () => {
    const backgroundData = makeBackgroundData({ ownUser: admin });
    const message = makeStreamMessage({ sender: other, stream: general });
    // In this narrow one's own message would offer "Edit message", so its absence comes from the
    // sender and not from the place.
    expect(
      titles(constructNonHeaderActionButtons(backgroundData, message, streamNarrow('general'))),
    ).toEqual(['Add a reaction', 'Reply', 'Copy to clipboard', 'Share', 'Star message', 'Cancel']);
  });
});

describe('topic sheet buttons', () => {
  // The second column overrides parts of the default background data. A muted topic is a pair of
  // stream and topic, and both must match: ['random', 'lunch'] leaves "Mute topic" for lunch in
  // general. Without a subscription the two stream buttons are offered all the same.
  test.each<[string, Partial<ReturnType<typeof makeBackgroundData>>, string[]]>([
    [
      'an admin, a muted topic of a muted stream',
      {
        ownUser: admin,
        mute: [['general', 'lunch']],
        subscriptions: [makeSubscription({ stream: general, in_home_view: false })],
      },
      ['Delete topic', 'Unmute topic', 'Unmute stream', 'Stream settings', 'Cancel'],
    ],
    [
      'a member, a subscribed stream that is not muted',
      { subscriptions: [makeSubscription({ stream: general })] },
      ['Mute topic', 'Mute stream', 'Stream settings', 'Cancel'],
    ],
    [
      'a member, not subscribed; the same topic muted in another stream does not count',
      { mute: [['random', 'lunch']] },
      ['Mute topic', 'Mute stream', 'Stream settings', 'Cancel'],
    ],
  ])('%s', (_name, data, expected) => {
    expect(
      titles(constructHeaderActionButtons(makeBackgroundData(data), 'general', 'lunch')),
    ).toEqual(expected);
  });
});

/** Opens a sheet with a stand-in action sheet, chooses the button titled `title`, and waits. */
async function choose(
  open: (showActionSheet: jest.Mock) => void,
  title: string,
): Promise<{ options: string[]; title?: string; cancelButtonIndex: number }> {
  // `open` has to show the sheet synchronously, because the recorded call is read on the next
  // line.
  const showActionSheet = jest.fn();
  open(showActionSheet);
  const [options, callback] = showActionSheet.mock.calls[0];
  // `title` is given untranslated and must be one that the sheet offers: `indexOf` would otherwise
  // give -1, which is no button's index. Awaiting the callback lets the action finish before the
  // test looks at the mocks.
  await callback(options.options.indexOf(`«${title}»`));
  return options;
}

/**
 * A new store for each sheet, so no outbox change carries over from one to another.
 */
const messageStore = () => makeRecordingStore(makeLoggedInState({ outbox: [] }));

/**
 * Prepares a sheet but opens it only when `chosen` is called. The store and `startEditMessage` are
 * handed back so that a test can inspect what the action did to them.
 */
function openMessageSheet(
  message: SheetMessage,
  extra: { narrow?: Narrow; store?: ReturnType<typeof messageStore> } = {},
) {
  const startEditMessage = jest.fn();
  const store = extra.store ?? messageStore();
  const params: Pick<MessageSheetParams, 'dispatch' | 'startEditMessage' | '_'> = {
    dispatch: store.dispatch,
    startEditMessage,
    _,
  };
  return {
    startEditMessage,
    store,
    // Message 77 is the starred one here, so the same sheet offers "Unstar message" for it and
    // "Star message" for other ids. The default narrow has no "Edit message"; a test of editing
    // must pass another.
    chosen: (title: string) =>
      choose(
        showActionSheet =>
          showMessageActionSheet({
            showActionSheet,
            callbacks: params,
            backgroundData: makeBackgroundData({ flags: makeFlags({ starred: [77] }) }),
            message,
            narrow: extra.narrow ?? HOME_NARROW,
          }),
        title,
      ),
  };
}

describe('message sheet actions', () => {
  // Built to make many buttons available: it is one's own, starred by its id, and has a reaction,
  // which brings "See who reacted". Its content holds an escaped character, nested tags, a line
  // break in the text and one inside a tag, for the test of sharing.
  const sent = makeStreamMessage({
    id: 77,
    sender: selfUser,
    stream: general,
    subject: 'lunch',
    reactions: [makeReaction()],
    content: '<p>Fish &amp; <b>chips</b>\n<a href="x">at\n noon</a></p><img\nsrc="y">',
  });

  test('the sheet shows the translated titles, Cancel last as the cancel button, and no title', async () => {
    const options = await openMessageSheet(sent).chosen('Cancel');
    expect(options.title).toBeUndefined();
    expect(options.options[options.cancelButtonIndex]).toBe('«Cancel»');
    expect(options.cancelButtonIndex).toBe(options.options.length - 1);
    expect(options.options[0]).toBe('«Add a reaction»');
    expect(navigations()).toEqual([]);
    expect(showErrorAlert).not.toHaveBeenCalled();
  });

  test.each([
    ['Add a reaction', navigateToEmojiPicker(77)],
    ['See who reacted', navigateToMessageReactionScreen(77)],
    ['Reply', navigateToChat(topicNarrow('general', 'lunch'))],
  ])('%s navigates', async (title, expected) => {
    await openMessageSheet(sent).chosen(title);
    expect(navigations()).toEqual([expected]);
  });

  test('Reply to a private message opens its conversation', async () => {
    // The recipients include oneself, yet the conversation that opens is named by the others only.
    const pm = makePmMessage({ sender: other, recipients: [selfUser, makeUser({ user_id: 900 })] });
    await openMessageSheet(pm, { narrow: ALL_PRIVATE_NARROW }).chosen('Reply');
    expect(navigations()).toEqual([
      navigateToChat(pmNarrowFromRecipients([other.user_id, 900].sort((a, b) => a - b))),
    ]);
  });

  test("Copy puts the message's source on the clipboard: the server's, or the outbox's own", async () => {
    await openMessageSheet(sent).chosen('Copy to clipboard');
    expect(mockedApi.getRawMessageContent).toHaveBeenCalledWith(expect.anything(), 77);
    expect(clipboard.setString).toHaveBeenCalledWith('the **source**');
    expect(showToast).toHaveBeenCalledWith('«Message copied»');

    // Clearing forgets the recorded calls but keeps the default answers, unlike the reset before
    // each test. Without it, the check below that the server was not asked would see the call from
    // the first half.
    jest.clearAllMocks();
    await openMessageSheet(makeOutboxMessage({ markdownContent: 'typed *here*' })).chosen(
      'Copy to clipboard',
    );
    expect(mockedApi.getRawMessageContent).not.toHaveBeenCalled();
    expect(clipboard.setString).toHaveBeenCalledWith('typed *here*');
  });

  test('Share offers the text without its tags, across line breaks, references left as they are', async () => {
    await openMessageSheet(sent).chosen('Share');
    // The `<img` tag goes as a whole although a line break splits it, while the line breaks
    // between and inside the text stay. `&amp;` is not decoded.
    expect(jest.mocked(shareOut.shareText).mock.calls[0][0]).toBe('Fish &amp; chips\nat\n noon');
    // Whatever stands between "<" and the next ">" counts as a tag, so "< b and c >" is removed
    // and the spaces on both sides of it remain.
    expect(withoutTags('a < b and c > d')).toBe('a  d');
    expect(showToast).not.toHaveBeenCalled();
  });

  test('a browser that cannot share copies the text, and says so; the sheet does not wait', async () => {
    // The empty function only gives the variable a value for the type checker. The promise's
    // executor runs at once, so `finish` is the real resolver before the sheet opens.
    let finish: (outcome: 'copied') => void = () => {};
    jest.mocked(shareOut.shareText).mockReturnValue(new Promise(resolve => (finish = resolve)));
    // The share is still pending here. If the sheet's callback waited for it, this line would
    // never complete and the test would time out.
    await openMessageSheet(sent).chosen('Share');
    expect(showToast).not.toHaveBeenCalled();
    finish('copied');
    // `setImmediate` fires after the queued promise callbacks have run, so the toast that follows
    // the outcome has had its chance to show.
    await new Promise(resolve => setImmediate(resolve));
    expect(showToast).toHaveBeenCalledWith('«Message copied»');
    expect(showErrorAlert).not.toHaveBeenCalled();
  });

  test('Edit starts the edit with the source and the topic', async () => {
    const { chosen, startEditMessage } = openMessageSheet(sent, {
      narrow: topicNarrow('general', 'lunch'),
    });
    await chosen('Edit message');
    expect(startEditMessage).toHaveBeenCalledWith({
      id: 77,
      content: 'the **source**',
      topic: 'lunch',
    });
  });

  test('Delete: a sent message on the server; an unsent one only from the outbox', async () => {
    await openMessageSheet(sent).chosen('Delete message');
    expect(mockedApi.deleteMessage).toHaveBeenCalledWith(expect.anything(), 77);

    jest.clearAllMocks();
    const unsent = makeOutboxMessage();
    // The outbox holds the very message the sheet is opened for, so an empty outbox afterwards
    // shows that it was removed locally.
    const store = makeRecordingStore(makeLoggedInState({ outbox: [unsent] }));
    await openMessageSheet(unsent, { store }).chosen('Delete message');
    expect(mockedApi.deleteMessage).not.toHaveBeenCalled();
    expect(store.getState().outbox).toEqual([]);
  });

  // The last two columns are the ids and the new state that the server is sent. Message 78 is not
  // among the starred ones and 77 is, so each title is really on its sheet.
  test.each([
    ['Star message', makeStreamMessage({ id: 78 }), [78], true],
    ['Unstar message', sent, [77], false],
  ])('%s', async (title, message, ids, starred) => {
    await openMessageSheet(message).chosen(title);
    expect(mockedApi.toggleMessageStarred).toHaveBeenCalledWith(
      expect.objectContaining({ email: selfUser.email }),
      ids,
      starred,
    );
  });

  test("a failed action's alert: the translated failure title and the server's message", async () => {
    // Replaces the default success for this test only. The choice below still resolves: the
    // failure ends in the alert and does not reach the caller.
    mockedApi.toggleMessageStarred.mockRejectedValue(
      new ApiError(400, { result: 'error', msg: 'Invalid message(s)', code: 'BAD_REQUEST' }),
    );
    await openMessageSheet(makeStreamMessage()).chosen('Star message');
    expect(showErrorAlert).toHaveBeenCalledWith('«Failed to star message»', 'Invalid message(s)');
  });

  // Covers no index at all and one past the last button. The sheet is opened directly, since
  // `choose` can only pick by title.
  test.each([undefined, 99])('a sheet dismissed (index %s) does nothing', async index => {
    const showActionSheet = jest.fn();
    showMessageActionSheet({
      showActionSheet,
      callbacks: { dispatch: jest.fn(), startEditMessage: jest.fn(), _ },
      backgroundData: makeBackgroundData(),
      message: sent,
      narrow: HOME_NARROW,
    });
    await showActionSheet.mock.calls[0][1](index);
    expect(navigations()).toEqual([]);
    expect(showErrorAlert).not.toHaveBeenCalled();
  });
});

describe('topic sheet actions', () => {
  const subscribed = [makeSubscription({ stream: general })];

  function openTopicSheet(data: Partial<TopicSheetParams> = {}) {
    // Two unsent messages in the same stream but in different topics, so that deleting "lunch" can
    // be seen to spare "other".
    const store = makeRecordingStore(
      makeLoggedInState({
        streams: [general],
        outbox: [
          makeOutboxMessage({ display_recipient: 'general', subject: 'lunch' }),
          makeOutboxMessage({ display_recipient: 'general', subject: 'other' }),
        ],
      }),
    );
    return {
      store,
      // The defaults make an admin's sheet, so "Delete topic" is offered. `data` is spread last
      // and overrides them, and its `topic`, if given, is also the topic the sheet opens for.
      chosen: (title: string) =>
        choose(
          showActionSheet =>
            showHeaderActionSheet({
              showActionSheet,
              callbacks: { dispatch: store.dispatch, _ },
              backgroundData: makeBackgroundData({
                ownUser: admin,
                subscriptions: subscribed,
                mute: [['general', 'muted']],
                ...data,
              }),
              stream: 'general',
              topic: data.topic ?? 'lunch',
            }),
          title,
        ),
    };
  }

  test('the sheet is titled with the stream and topic, untranslated', async () => {
    const options = await openTopicSheet().chosen('Cancel');
    expect(options.title).toBe('#general > lunch');
  });

  // The topic named "muted" is the one in the default mute list, which is why its sheet offers
  // "Unmute topic".
  test.each([
    ['Mute topic', 'lunch', true],
    ['Unmute topic', 'muted', false],
  ])('%s', async (title, topic, mute) => {
    await openTopicSheet({ topic }).chosen(title);
    expect(mockedApi.setTopicMute).toHaveBeenCalledWith(expect.anything(), 'general', topic, mute);
  });

  // The local data says `in_home_view: false` for a muted stream, whereas the server is sent
  // `is_muted`, so the two flags have opposite senses.
  test.each([
    ['Mute stream', subscribed, true],
    ['Unmute stream', [makeSubscription({ stream: general, in_home_view: false })], false],
  ])('%s changes the subscription by its stream id', async (title, subscriptions, muted) => {
    await openTopicSheet({ subscriptions }).chosen(title);
    expect(mockedApi.setSubscriptionProperty).toHaveBeenCalledWith(
      expect.anything(),
      12,
      'is_muted',
      muted,
    );
  });

  test('Stream settings open the stream', async () => {
    await openTopicSheet().chosen('Stream settings');
    expect(navigations()).toEqual([navigateToStream(12)]);
  });

  test.each(['Mute stream', 'Stream settings'])(
    '%s does nothing for a stream one is not subscribed to',
    async title => {
      // The buttons are there without a subscription, but the action ends quietly: no request, no
      // navigation and no alert.
      await openTopicSheet({ subscriptions: [] }).chosen(title);
      expect(mockedApi.setSubscriptionProperty).not.toHaveBeenCalled();
      expect(navigations()).toEqual([]);
      expect(showErrorAlert).not.toHaveBeenCalled();
    },
  );

  /** Chooses "Delete topic", then answers the confirmation by `answer`. */
  async function deleteTopicAnswering(answer: 'Delete topic' | 'Cancel' | 'outside') {
    const sheet = openTopicSheet();
    // Not awaited yet, because the action waits for an answer to its confirmation, and that answer
    // is given further down. Awaiting here would block the test.
    const done = sheet.chosen('Delete topic');
    // Gives the action a turn to reach `showAlert` before its recorded arguments are read.
    await Promise.resolve();
    const [title, text, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect([title, text]).toEqual([
      '«Are you sure you want to delete the topic “lunch”?»',
      '«This will also delete all messages in the topic.»',
    ]);
    expect(buttons.map(b => [b.text, b.style])).toEqual([
      ['«Delete topic»', 'destructive'],
      ['«Cancel»', 'cancel'],
    ]);
    // A tap outside the alert presses no button and arrives through `onDismiss`, so that path has
    // to settle the question too.
    if (answer === 'outside') options?.onDismiss?.();
    else buttons.find(b => b.text === `«${answer}»`)?.onPress?.();
    await done;
    return sheet.store;
  }

  test('Delete topic, confirmed: its unsent messages dropped, then the topic on the server', async () => {
    const store = await deleteTopicAnswering('Delete topic');
    // Only the message of the deleted topic is gone from the outbox; the one in the other topic of
    // the same stream stays.
    expect(store.getState().outbox.map(m => m.subject)).toEqual(['other']);
    expect(mockedApi.deleteTopic).toHaveBeenCalledWith(expect.anything(), 12, 'lunch');
  });

  test.each(['Cancel', 'outside'] as const)(
    'Delete topic answered by %s: nothing deleted, no alert follows',
    async answer => {
      const store = await deleteTopicAnswering(answer);
      expect(store.getState().outbox).toHaveLength(2);
      expect(mockedApi.deleteTopic).not.toHaveBeenCalled();
      expect(showErrorAlert).not.toHaveBeenCalled();
    },
  );

  test('a failed delete names it', async () => {
    // A plain error, not one from the server's answer: its message appears in the alert unchanged
    // and untranslated.
    mockedApi.deleteTopic.mockRejectedValue(new Error('Network request failed'));
    await deleteTopicAnswering('Delete topic');
    expect(showErrorAlert).toHaveBeenCalledWith(
      '«Failed to delete topic»',
      'Network request failed',
    );
  });
});
