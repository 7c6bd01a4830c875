/*
 * Checks that splitting message-list content loses no text, and that comparing two lists of pieces
 * gives the runs they share at either end. The markup samples repeat the openings the splitter
 * cuts at, so a change to those openings has to be made here too.
 */
import { commonEnds, splitContent } from './contentSegments';

const row =
  '<div class="timerow" data-msg-id="1"><div class="timerow-left"></div>Today<div class="timerow-right"></div></div>';
const header =
  '<div class="header-wrapper header topic-header" data-narrow="x" data-msg-id="1"><div class="topic-text">t</div></div>';
const message = (id: number, body = `<p>${id}</p>`) =>
  `<div class="message message-full" id="msg-${id}" data-msg-id="${id}" data-mute-state="shown"><div class="content">${body}</div></div>`;

test('the content splits into its pieces, which join back into it', () => {
  // The image div inside the last piece begins `message_`, while the splitter looks for `message`
  // followed by a space, so it must not start a fifth piece.
  const pieces = [
    row,
    header,
    message(1),
    message(2, '<div class="message_inline_image"><a href="/a.png"><img src="/a.png"></a></div>'),
  ];
  expect(splitContent(pieces.join(''))).toEqual(pieces);
  expect(splitContent('')).toEqual([]);
  // Text before the first piece (never written by the builders) is a piece of its own.
  expect(splitContent(`junk${message(3)}`)).toEqual(['junk', message(3)]);
});

// For [1, 1] against [1, 1, 1] the start run takes 2, which leaves min(2, 3) - 2 = 0 for the end
// run: no piece is counted in both.
test.each([
  ['one message added at the end', [1, 2, 3], [1, 2, 3, 4], { start: 3, end: 0 }],
  ['older messages added at the start', [3, 4], [1, 2, 3, 4], { start: 0, end: 2 }],
  ['one changed in the middle', [1, 2, 3], [1, 9, 3], { start: 1, end: 1 }],
  ['the same list', [1, 2], [1, 2], { start: 2, end: 0 }],
  ['all replaced', [1, 2], [5, 6, 7], { start: 0, end: 0 }],
  ['one removed', [1, 2, 3], [1, 3], { start: 1, end: 1 }],
  ['repeated pieces are counted once', [1, 1], [1, 1, 1], { start: 2, end: 0 }],
])('%s', (_, previous, next, ends) => {
  expect(
    commonEnds(
      previous.map(id => message(id)),
      next.map(id => message(id)),
    ),
  ).toEqual(ends);
});
