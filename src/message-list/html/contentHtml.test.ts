/*
 * Compares the HTML of a whole list with what the single builders give for the same messages, so
 * these tests follow a change in a builder's markup but catch a change in order or joining. The
 * tests share two messages and one mocked logger. The failure test depends on a set of reported
 * ids that the list builder keeps for as long as its module lives. The last test runs its drawing
 * in a child process and reads the result from its output.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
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

// Jest hoists this above the imports, so the error imported here and the one the list builder
// calls are the same mock.
jest.mock('../../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));

const _ = (text: string) => text;
const data = makeBackgroundData();
const stream = makeStream({ name: 'general' });
const sender = makeUser();
/**
 * Same stream and sender, 60 seconds apart: the second message gets no date row or header of its
 * own and is drawn brief.
 */
const first = makeStreamMessage({ stream, sender, id: 1, timestamp: 1_600_000_000 });
const second = makeStreamMessage({ stream, sender, id: 2, timestamp: 1_600_000_060 });

// Clears the recorded calls only. The builder's set of reported message ids lives on, so a test
// that counts reports needs an id that has not failed before.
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
  // The narrow matters: a stream narrow's header reads the stream name, while a topic narrow would
  // return an empty header before touching the damaged field.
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
  // Two builds with two failing pieces each make four failures for message 3; the set of reported
  // ids lets one of them through.
  build();
  expect(jest.mocked(error)).toHaveBeenCalledTimes(1);
});

test('a piece of an unknown type stops the build', () => {
  // For any type but 'message' the builder takes the message from subsequentMessage, before it
  // looks at the type itself.
  const odd = {
    type: 'poll',
    key: 'x',
    subsequentMessage: first,
  } as unknown as HtmlPieceDescriptor;
  // The error is thrown inside the try that guards each piece. Its own class is what makes the
  // catch pass it on instead of logging it and carrying on.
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
  // The URL is put in unescaped, so this holds only while the factory's avatar URLs contain no
  // character that the template would escape.
  const avatar = (user: typeof ada) =>
    `<div class="avatar" data-sender-id="${user.user_id}"><img class="avatar-img" src="${user.avatar_url.get(96).toString()}"></div>`;
  expect(typingIndicatorHtml([ada, bo]).text).toBe(
    avatar(ada) + avatar(bo) + '<div class="content"><span></span><span></span><span></span></div>',
  );
});

// The zone cannot change inside Jest: a child process draws a list, moves to another zone and
// draws the same records again. Their times and days, kept from the first drawing, must follow.
test('a list drawn again after the phone changed its zone shows the times of the new zone', () => {
  // Both drawings use the same pieces, so the second can differ only through the zone check at the
  // start of each build. With the clock set to 2030, the day of a 2024 message comes out as a full
  // date and not as a word such as Today.
  const script = `
    require('./bench/webPlatform.ts');
    const { contentHtmlFromPieceDescriptors } = require('./src/message-list/html/contentHtml.ts');
    const { getHtmlPieceDescriptors } = require('./src/state/selectors/pieceDescriptors.ts');
    const { HOME_NARROW } = require('./src/model/narrow.ts');
    const f = require('./src/test/factories.ts');
    Date.now = () => Date.UTC(2030, 0, 1);
    const message = f.makeStreamMessage({ timestamp: Date.UTC(2024, 5, 1, 20, 5) / 1000 });
    const pieces = getHtmlPieceDescriptors([message], HOME_NARROW);
    const args = { backgroundData: f.makeBackgroundData(), narrow: HOME_NARROW, htmlPieceDescriptors: pieces, _: t => t };
    const first = contentHtmlFromPieceDescriptors(args).text;
    process.env.TZ = 'Asia/Kolkata';
    process.stdout.write(JSON.stringify([first, contentHtmlFromPieceDescriptors(args).text]));
  `;
  // The script's relative paths start from the project root, three levels up, and tsx lets Node
  // load the TypeScript files. The zone given here holds for the first drawing; the script then
  // sets the other.
  const result = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, TZ: 'America/New_York' },
    encoding: 'utf8',
  });
  // Checked before the output is parsed, so an error in the child shows its own text and not a
  // JSON failure. A mere warning on stderr fails the test too.
  expect(result.stderr).toBe('');
  const shown = (JSON.parse(result.stdout) as string[]).map(html => [
    /<\/div>([^<]*)<div class="timerow-right">/.exec(html)?.[1],
    /<div class="static-timestamp">([^<]*)</.exec(html)?.[1],
  ]);
  // 20:05 UTC is 16:05 in New York, four hours behind in June, and 01:35 of the next day in
  // Kolkata, five and a half hours ahead: day and time both have to move.
  expect(shown).toEqual([
    ['Jun 1, 2024', '4:05 PM'],
    ['Jun 2, 2024', '1:35 AM'],
  ]);
}, 60_000);
