import { error } from '../../model/logging';
import { HOME_NARROW, streamNarrow } from '../../model/narrow';
import {
  getHtmlPieceDescriptors,
  type HtmlPieceDescriptor,
} from '../../state/selectors/pieceDescriptors';
import { makeBackgroundData, makeStream, makeStreamMessage, makeUser } from '../../test/factories';
import { contentHtmlFromPieceDescriptors, typingIndicatorHtml } from './contentHtml';
import { headerHtml, timeRowHtml } from './headerHtml';
import { messageHtml } from './messageHtml';

jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

const _ = (text: string) => text;
const data = makeBackgroundData();
const stream = makeStream({ name: 'general' });
const sender = makeUser();
const first = makeStreamMessage({ stream, sender, id: 1, timestamp: 1_600_000_000 });
const second = makeStreamMessage({ stream, sender, id: 2, timestamp: 1_600_000_060 });

beforeEach(() => jest.mocked(error).mockClear());

test('every piece in order, joined with nothing between', () => {
  const pieces = getHtmlPieceDescriptors([first, second], HOME_NARROW);
  const text = contentHtmlFromPieceDescriptors({
    backgroundData: data,
    narrow: HOME_NARROW,
    htmlPieceDescriptors: pieces,
    _,
  }).text;
  expect(text).toBe(
    timeRowHtml(first.timestamp, first).text +
      headerHtml(data, HOME_NARROW, first).text +
      messageHtml(data, first, false, _).text +
      messageHtml(data, second, true, _).text,
  );
});

test('a message that cannot be drawn: a notice in its place, logged once; the rest still drawn', () => {
  // A stream message whose recipient is no stream name, as a damaged record could have it.
  const broken = {
    ...makeStreamMessage({ stream, id: 3 }),
    display_recipient: 7 as unknown as string,
  };
  const build = () =>
    contentHtmlFromPieceDescriptors({
      backgroundData: data,
      narrow: streamNarrow('general'),
      htmlPieceDescriptors: [
        { type: 'header', key: 'header3', subsequentMessage: broken },
        {
          type: 'message',
          key: 3,
          isBrief: false,
          message: { ...broken, avatar_url: undefined as never },
        },
        { type: 'message', key: 2, isBrief: false, message: second },
      ],
      _,
    }).text;
  const text = build();
  expect(text).toBe(
    '<div class="message message-full message-failed" id="msg-3" data-msg-id="3" data-mute-state="shown">' +
      '<div class="content"><div class="special-message">Oops! Something went wrong.</div></div></div>' +
      messageHtml(data, second, false, _).text,
  );
  build();
  expect(jest.mocked(error)).toHaveBeenCalledTimes(1);
});

test('a piece of an unknown type stops the build', () => {
  const odd = {
    type: 'poll',
    key: 'x',
    subsequentMessage: first,
  } as unknown as HtmlPieceDescriptor;
  expect(() =>
    contentHtmlFromPieceDescriptors({
      backgroundData: data,
      narrow: HOME_NARROW,
      htmlPieceDescriptors: [odd],
      _,
    }),
  ).toThrow("Unidentified pieceDescriptor.type: 'poll'");
});

test('the typing indicator: one avatar per user in order, then the dots', () => {
  const ada = makeUser({ user_id: 71 });
  const bo = makeUser({ user_id: 72 });
  const avatar = (user: typeof ada) =>
    `<div class="avatar" data-sender-id="${user.user_id}"><img class="avatar-img" src="${user.avatar_url.get(96).toString()}"></div>`;
  expect(typingIndicatorHtml([ada, bo]).text).toBe(
    avatar(ada) + avatar(bo) + '<div class="content"><span></span><span></span><span></span></div>',
  );
});
