/*
 * Checks how a message list is cut into time, header and message pieces. Two shared lists, one of
 * stream messages and one of private ones, go through getHtmlPieceDescriptors under several
 * narrows, and describePiece shortens the result to words that are compared with lists written out
 * by hand. The later tests cover keys, unsent messages, streams that share a topic and the day of
 * a clock change.
 */
import {
  ALL_PRIVATE_NARROW,
  HOME_NARROW,
  MENTIONED_NARROW,
  type Narrow,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  STARRED_NARROW,
  streamNarrow,
  topicNarrow,
} from '../../model/narrow';
import {
  makeOutboxMessage,
  makePmMessage,
  makeStream,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../../test/factories';
import { getHtmlPieceDescriptors, type HtmlPieceDescriptor } from './pieceDescriptors';

// Seconds since the epoch of a local time: days are the phone's own.
const at = (day: number, h: number, min: number) =>
  Math.floor(new Date(2024, 2, day, h, min).getTime() / 1000);

const ann = makeUser({ full_name: 'Ann' });
const ben = makeUser({ full_name: 'Ben' });
const general = makeStream({ name: 'general' });

/**
 * Message 2 is brief: same sender, topic and day as 1. Message 3 is full because the sender
 * changes, 4 gets a header for its new topic, and 5 falls on the next day.
 */
const streamMessages = [
  makeStreamMessage({
    id: 1,
    sender: ann,
    stream: general,
    subject: 'greetings',
    timestamp: at(1, 10, 0),
  }),
  // The same topic in another letter case continues the block.
  makeStreamMessage({
    id: 2,
    sender: ann,
    stream: general,
    subject: 'Greetings',
    timestamp: at(1, 10, 5),
  }),
  makeStreamMessage({
    id: 3,
    sender: ben,
    stream: general,
    subject: 'greetings',
    timestamp: at(1, 10, 6),
  }),
  makeStreamMessage({
    id: 4,
    sender: ben,
    stream: general,
    subject: 'other',
    timestamp: at(1, 10, 7),
  }),
  makeStreamMessage({
    id: 5,
    sender: ben,
    stream: general,
    subject: 'other',
    timestamp: at(2, 9, 0),
  }),
];

/**
 * Recipients decide the block, not direction: 11 and 12 go opposite ways in one conversation, so
 * 12 gets no header, while 14 adds a member and does. 14 and 15 are a minute apart across
 * midnight, and 00:00 already counts as the new day.
 */
const pmMessages = [
  makePmMessage({ id: 11, sender: ann, recipients: [selfUser], timestamp: at(1, 10, 0) }),
  makePmMessage({ id: 12, sender: selfUser, recipients: [ann], timestamp: at(1, 10, 1) }),
  makePmMessage({ id: 13, sender: selfUser, recipients: [ann], timestamp: at(1, 10, 2) }),
  makePmMessage({ id: 14, sender: selfUser, recipients: [ann, ben], timestamp: at(1, 23, 59) }),
  makePmMessage({ id: 15, sender: selfUser, recipients: [ann, ben], timestamp: at(2, 0, 0) }),
];

/** A piece in a word or two, so that a whole list reads as one line. */
const describePiece = (piece: HtmlPieceDescriptor): string => {
  switch (piece.type) {
    case 'time':
      return 'time';
    case 'header':
      return `header ${piece.subsequentMessage.id}`;
    case 'message':
      return `${piece.isBrief ? 'brief' : 'full'} ${piece.key}`;
  }
};

/**
 * A new day brings a time piece and a full message, but no second header: 5 continues the topic of
 * 4.
 */
const withHeadersStream = [
  'time',
  'header 1',
  'full 1',
  'brief 2',
  'full 3',
  'header 4',
  'full 4',
  'time',
  'full 5',
];
/**
 * Message 4 stays full although 3 has the same sender and no header stands between them: a change
 * of topic ends the sender's block even where headers are not shown.
 */
const sansHeadersStream = ['time', 'full 1', 'brief 2', 'full 3', 'full 4', 'time', 'full 5'];
const withHeadersPm = [
  'time',
  'header 11',
  'full 11',
  'full 12',
  'brief 13',
  'header 14',
  'full 14',
  'time',
  'full 15',
];
const sansHeadersPm = ['time', 'full 11', 'full 12', 'brief 13', 'full 14', 'time', 'full 15'];

// In these rows the narrow changes only whether headers appear. The list is taken as given and not
// filtered, so the topic row holds messages of another topic as well.
test.each<[string, Narrow, typeof streamMessages | typeof pmMessages, string[]]>([
  ['all messages', HOME_NARROW, streamMessages, withHeadersStream],
  ['a stream', streamNarrow('general'), streamMessages, withHeadersStream],
  ['a search', SEARCH_NARROW('hello'), streamMessages, withHeadersStream],
  ['starred', STARRED_NARROW, streamMessages, withHeadersStream],
  ['mentioned', MENTIONED_NARROW, pmMessages, withHeadersPm],
  ['all private', ALL_PRIVATE_NARROW, pmMessages, withHeadersPm],
  ['a topic', topicNarrow('general', 'greetings'), streamMessages, sansHeadersStream],
  ['a conversation', pmNarrowFromRecipients([ann.user_id]), pmMessages, sansHeadersPm],
])('in %s', (_, narrow, messages, expected) => {
  expect(getHtmlPieceDescriptors(messages, narrow).map(describePiece)).toEqual(expected);
});

test('an empty list gives no pieces', () => {
  expect(getHtmlPieceDescriptors([], HOME_NARROW)).toEqual([]);
});

test('keys: time by timestamp, header by message id, message by id as a number', () => {
  const [first, second] = streamMessages;
  // toEqual tells the number 1 from the text '1', so the type of each key is checked too.
  expect(getHtmlPieceDescriptors([first, second], streamNarrow('general'))).toEqual([
    {
      type: 'time',
      key: `time${first.timestamp}`,
      timestamp: first.timestamp,
      subsequentMessage: first,
    },
    { type: 'header', key: 'header1', subsequentMessage: first },
    { type: 'message', key: 1, isBrief: false, message: first },
    { type: 'message', key: 2, isBrief: true, message: second },
  ]);
});

test('an unsent message continues its sender block like any other', () => {
  const sent = makeStreamMessage({
    id: 21,
    sender: selfUser,
    stream: general,
    subject: 'greetings',
    timestamp: at(3, 9, 0),
  });
  const unsent = makeOutboxMessage({
    timestamp: at(3, 9, 1),
    display_recipient: 'general',
    subject: 'greetings',
  });
  const pieces = getHtmlPieceDescriptors([sent, unsent], streamNarrow('general'));
  // Brief, as the sender, topic and day are those of the message a minute before.
  expect(pieces.map(describePiece)).toEqual(['time', 'header 21', 'full 21', `brief ${unsent.id}`]);
  expect(pieces[3]).toMatchObject({ key: unsent.id, message: unsent });
});

test('a message of another stream with the same topic starts a new header', () => {
  const a = makeStreamMessage({
    sender: ann,
    stream: general,
    subject: 't',
    timestamp: at(4, 9, 0),
  });
  // Sender, topic and day match the first message, so the second header can come only from the
  // stream.
  const b = makeStreamMessage({
    sender: ann,
    stream: makeStream(),
    subject: 't',
    timestamp: at(4, 9, 1),
  });
  expect(getHtmlPieceDescriptors([a, b], HOME_NARROW).map(describePiece)).toEqual([
    'time',
    `header ${a.id}`,
    `full ${a.id}`,
    `header ${b.id}`,
    `full ${b.id}`,
  ]);
});

// In a zone with summer time (run with TZ=America/New_York, say) 10 March 2024 has 23 hours: a
// day taken as 24 hours from its midnight would swallow the first minutes of the next day.
test('the day of a clock change ends at its own midnight', () => {
  const local = (day: number, h: number, min: number) =>
    Math.floor(new Date(2024, 2, day, h, min).getTime() / 1000);
  // In New York, 24 hours after midnight of the 10th is 01:00 on the 11th, later than the last
  // message at 00:01. The second message is brief although it comes many hours after the first: a
  // gap within the day does not end a block.
  const messages = [local(10, 0, 30), local(10, 23, 30), local(10, 23, 59), local(11, 0, 1)].map(
    timestamp => makeStreamMessage({ sender: ann, stream: general, subject: 't', timestamp }),
  );
  expect(getHtmlPieceDescriptors(messages, topicNarrow('general', 't')).map(describePiece)).toEqual(
    [
      'time',
      `full ${messages[0].id}`,
      `brief ${messages[1].id}`,
      `brief ${messages[2].id}`,
      'time',
      `full ${messages[3].id}`,
    ],
  );
});
