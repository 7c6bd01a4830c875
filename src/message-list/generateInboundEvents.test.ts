/*
 * Tests the comparison of two input records, from the choice of scroll strategy up to the finished
 * list of events. The `inputs` helper builds a complete record from a few overrides, and a test
 * passes a previous and a next record that differ in one or two fields. Equal parts must give no
 * event, small changes give small events, and changed pieces or flags other than `read` give one
 * content event.
 */
import { streamNarrow, topicNarrow } from '../model/narrow';
import { getHtmlPieceDescriptors } from '../state/selectors/pieceDescriptors';
import { DEFAULT_FETCHING } from '../state/selectors/messages';
import {
  makeBackgroundData,
  makeFlags,
  makeStream,
  makeStreamMessage,
  makeUser,
} from '../test/factories';
import {
  generateInboundEvents,
  getMessageTransitionProps,
  getMessageUpdateStrategy,
  type MessageListInputs,
} from './generateInboundEvents';
import type { ListedMessage } from './html/messageHtml';

const stream = makeStream({ name: 'general' });
const narrow = streamNarrow('general');
/**
 * Every message belongs to the same stream, so in these tests lists differ by ids alone.
 */
const m = (id: number) => makeStreamMessage({ id, stream });
const messages = [m(1), m(2), m(3)];

/**
 * Messages and narrow are settled first because the piece descriptors are computed from them. With
 * descriptors left over from the default list, an overridden `messages` would go unnoticed, since
 * the comparison looks at the pieces.
 */
function inputs(overrides: Partial<MessageListInputs> = {}): MessageListInputs {
  const list = overrides.messages ?? messages;
  const shownIn = overrides.narrow ?? narrow;
  return {
    narrow: shownIn,
    messages: list,
    initialScrollMessageId: null,
    showMessagePlaceholders: false,
    backgroundData: makeBackgroundData(),
    fetching: DEFAULT_FETCHING,
    htmlPieceDescriptorsForShownMessages: getHtmlPieceDescriptors(list, shownIn),
    typingUsers: [],
    // The identity function stands for translation, so texts come out as written in the code.
    _: text => text,
    ...overrides,
  };
}

/**
 * Ids 1 to 3 reuse the shared objects, as `messages[id - 1]`; a higher id such as 4 gets a new
 * message.
 */
const ids = (...list: number[]): ListedMessage[] => list.map(id => messages[id - 1] ?? m(id));

describe('update strategy', () => {
  // The order of the checks matters. From [1, 2] to [5, 6] the lengths are equal, which alone
  // would preserve the position, but 2 < 5 marks the list as replaced and that is tested first.
  // From [1, 2] to [1, 2, 3] the old last id, 2, is the new last but one, so exactly one message
  // was added; with [1, 2, 3, 4] that place holds 3. From [1, 2, 3] to [1, 2] no case matches,
  // which leaves "default".
  test.each([
    ['all messages removed', ids(1, 2), [], narrow, 'replace'],
    ['the first batch of an empty list', [], ids(1, 2), narrow, 'scroll-to-anchor'],
    ['another narrow', ids(1, 2), ids(1, 2), topicNarrow('general', 't'), 'scroll-to-anchor'],
    ['a new batch after the old one', ids(1, 2), ids(5, 6), narrow, 'scroll-to-anchor'],
    [
      'the same number of messages (a star, an edit)',
      ids(1, 2),
      ids(1, 2),
      narrow,
      'preserve-position',
    ],
    ['older messages before', ids(3, 4), ids(1, 2, 3, 4), narrow, 'preserve-position'],
    ['two new messages at the end', ids(1, 2), ids(1, 2, 3, 4), narrow, 'preserve-position'],
    [
      'one new message at the end',
      ids(1, 2),
      ids(1, 2, 3),
      narrow,
      'scroll-to-bottom-if-near-bottom',
    ],
    ['one message removed from the end', ids(1, 2, 3), ids(1, 2), narrow, 'default'],
  ])('%s: %#', (_, previous, next, nextNarrow, strategy) => {
    const props = getMessageTransitionProps(
      { narrow, messages: previous },
      { narrow: nextNarrow, messages: next },
    );
    expect(getMessageUpdateStrategy(props)).toBe(strategy);
  });
});

describe('events', () => {
  const before = inputs();

  test('only the read flag changed: one read event with exactly the new ids', () => {
    const flags0 = makeFlags({ read: [1] });
    // The spread keeps the other flags' objects, which is how the code sees that nothing outside
    // `read` changed. Id 1 was read before, so only 2 and 3 are reported.
    const flags1 = { ...flags0, read: flags0.read.set(2, true).set(3, true) };
    const events = generateInboundEvents(
      inputs({ backgroundData: makeBackgroundData({ flags: flags0 }) }),
      inputs({ backgroundData: makeBackgroundData({ flags: flags1 }) }),
    );
    expect(events).toEqual([{ type: 'read', messageIds: [2, 3] }]);
  });

  // Removing an id makes a new `read` object, so the ids are compared, but the search covers
  // additions only. An empty result produces no event at all.
  test('ids leaving the read flag are not told; nor a read flag that is new but equal', () => {
    const flags0 = makeFlags({ read: [1, 2] });
    expect(
      generateInboundEvents(
        inputs({ backgroundData: makeBackgroundData({ flags: flags0 }) }),
        inputs({
          backgroundData: makeBackgroundData({ flags: { ...flags0, read: flags0.read.remove(2) } }),
        }),
      ),
    ).toEqual([]);
  });

  test('starring (another flag) sends the whole content, keeping the position', () => {
    const flags0 = makeFlags();
    // The messages and pieces stay equal here; the new `starred` object alone forces the content
    // event. With the list's length unchanged, the strategy keeps the position.
    const flags1 = { ...flags0, starred: flags0.starred.set(2, true) };
    const events = generateInboundEvents(
      inputs({ backgroundData: makeBackgroundData({ flags: flags0 }) }),
      inputs({ backgroundData: makeBackgroundData({ flags: flags1 }) }),
    );
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ type: 'content', updateStrategy: 'preserve-position' });
    expect(events[0].type === 'content' && events[0].content).toContain('data-starred="true"');
  });

  test('a new message: a content event with the new body and the account without its key', () => {
    // The old last id, 3, is now last but one, so this counts as a single new message. The scroll
    // id is taken from the new inputs.
    const next = inputs({ messages: ids(1, 2, 3, 4), initialScrollMessageId: 2 });
    const [event, ...rest] = generateInboundEvents(before, next);
    expect(rest).toEqual([]);
    expect(event).toMatchObject({
      type: 'content',
      scrollMessageId: 2,
      updateStrategy: 'scroll-to-bottom-if-near-bottom',
      auth: { realm: 'https://chat.example.org/', email: 'self@example.org', apiKey: '' },
    });
    expect(event.type === 'content' && event.content).toContain('id="msg-4"');
  });

  // The order is fixed by the code, which adds fetching before typing however the changes came
  // about.
  test('a typing start and a fetch start together: fetching, then typing', () => {
    const typist = makeUser();
    const events = generateInboundEvents(
      before,
      inputs({ typingUsers: [typist], fetching: { older: true, newer: false } }),
    );
    expect(events.map(e => e.type)).toEqual(['fetching', 'typing']);
    expect(events[0]).toEqual({
      type: 'fetching',
      showMessagePlaceholders: false,
      fetchingOlder: true,
      fetchingNewer: false,
    });
    expect(events[1].type === 'typing' && events[1].content).toContain(
      `data-sender-id="${typist.user_id}"`,
    );
    // Going back the other way, the typing event carries empty content, which is how the page
    // learns that nobody is typing any more.
    expect(generateInboundEvents(inputs({ typingUsers: [typist] }), before)).toEqual([
      { type: 'typing', content: '' },
    ]);
  });

  // Both directions are being fetched, yet each spinner flag is combined with "no placeholders"
  // and comes out false.
  test('while placeholders show, no spinner is asked for', () => {
    const events = generateInboundEvents(
      before,
      inputs({ showMessagePlaceholders: true, fetching: { older: true, newer: true } }),
    );
    expect(events).toEqual([
      {
        type: 'fetching',
        showMessagePlaceholders: true,
        fetchingOlder: false,
        fetchingNewer: false,
      },
    ]);
  });

  // The pieces and the fetching record are new objects with equal contents, so this fails if
  // either is compared by identity. Theme and mutes do differ, but they wait for the next content
  // event.
  test('inputs equal in value give nothing; nor do the theme, mutes or subscriptions alone', () => {
    const next = inputs({
      htmlPieceDescriptorsForShownMessages: getHtmlPieceDescriptors([...messages], narrow),
      fetching: { older: false, newer: false },
      backgroundData: makeBackgroundData({ theme: 'night', mute: [['general', 'x']] as never }),
    });
    expect(generateInboundEvents(before, next)).toEqual([]);
  });
});

// The messages are the same, but the pieces differ by narrow, which triggers the content event. A
// change of narrow then outranks the equal length that would otherwise preserve the position.
test('the content event for another narrow starts at its anchor', () => {
  const events = generateInboundEvents(inputs(), inputs({ narrow: topicNarrow('general', 't') }));
  expect(events[0]).toMatchObject({ type: 'content', updateStrategy: 'scroll-to-anchor' });
});
