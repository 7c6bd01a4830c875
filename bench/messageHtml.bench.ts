// What drawing the message list costs in the app: each content change builds the HTML of every
// message again, where most messages are as they were (and keep their last HTML). The first
// drawing of a message record is measured apart, on a fresh copy of the record each time. The
// baseline is the least any builder does: the same markup joined from the same fields with plain
// string concatenation, without escaping or any lookup (given the same fresh copies).
import './webPlatform';
import { contentHtmlFromPieceDescriptors } from '../src/message-list/html/contentHtml';
import { messageHtml } from '../src/message-list/html/messageHtml';
import type { Message } from '../src/api/modelTypes';
import { getHtmlPieceDescriptors } from '../src/state/selectors/pieceDescriptors';
import type { BenchModule } from './harness';
import { makeBackgroundData, makeMessages, narrow } from './messageListData';

const COUNT = 1000;
const messages = makeMessages(COUNT);
const data = makeBackgroundData(messages);
const pieces = getHtmlPieceDescriptors(messages, narrow);
const _ = (text: string) => text;

function concatenated(message: Message): string {
  return (
    '<div class="message message-full" id="msg-' +
    message.id +
    '" data-msg-id="' +
    message.id +
    '" data-mute-state="shown" data-read="true"><div class="avatar"><img src="' +
    message.sender_email +
    '" alt="' +
    message.sender_full_name +
    '" class="avatar-img" data-sender-id="' +
    message.sender_id +
    '"></div><div class="content"><div class="subheader"><div class="username">' +
    message.sender_full_name +
    '</div><div class="static-timestamp">' +
    message.timestamp +
    '</div></div>' +
    message.content +
    '</div></div>'
  );
}

const concatenatedList = (list: ReadonlyArray<Message>): string => {
  let html = '';
  for (const message of list) html += concatenated(message);
  return html;
};

let next = 0;
const one = () => messages[next++ % COUNT];

const copy = (message: Message): Message => ({ ...message });

const bench: BenchModule = {
  comparisons: () => [
    {
      name: 'messageHtml, one message drawn for the first time',
      subject: () => messageHtml(data, copy(one()), false, _),
      baselineName: 'plain string concatenation',
      baseline: () => concatenated(copy(one())),
    },
    {
      name: `contentHtmlFromPieceDescriptors, ${COUNT} messages drawn for the first time`,
      subject: () =>
        contentHtmlFromPieceDescriptors({
          backgroundData: data,
          narrow,
          htmlPieceDescriptors: getHtmlPieceDescriptors(messages.map(copy), narrow),
          _,
        }),
      baselineName: 'plain string concatenation',
      baseline: () => concatenatedList(messages.map(copy)),
      itemsPerCall: COUNT,
    },
    {
      name: 'messageHtml, one message drawn again',
      subject: () => messageHtml(data, one(), false, _),
      baselineName: 'plain string concatenation',
      baseline: () => concatenated(one()),
    },
    {
      name: `contentHtmlFromPieceDescriptors, ${COUNT} messages drawn again`,
      subject: () =>
        contentHtmlFromPieceDescriptors({
          backgroundData: data,
          narrow,
          htmlPieceDescriptors: pieces,
          _,
        }),
      baselineName: 'plain string concatenation',
      baseline: () => concatenatedList(messages),
      itemsPerCall: COUNT,
    },
  ],
};
export default bench;
