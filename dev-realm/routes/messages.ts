/*
 * Serves the message routes: fetching a window of a narrow, sending, editing, deleting, flagging,
 * marking as read and reacting. The handlers read and check parameters, then leave changes to the
 * messaging functions. Routes with a message id first turn the path text into a number and pass it
 * through realm.accessibleMessage for the asking user. A fetch narrows the messages, settles the
 * anchor as a number, cuts the window around it and builds a record with the user's flags for each
 * message picked.
 */
import { badRequest, noSuchMessage } from '../errors';
import type { Routes } from '../http';
import {
  addReaction,
  deleteMessage,
  editMessage,
  markRead,
  messageHistory,
  parseDestination,
  removeReaction,
  sendMessage,
  setFlags,
} from '../messaging';
import { messagesInNarrow, parseNarrow, searchWords } from '../narrow';
import type { Params } from '../params';
import { messageRecord } from '../records';
import { highlightWords, escapeHtml } from '../render';
import { accessibleStream } from '../subscriptions';
import type { RealmMessage } from '../types';

/**
 * Limits num_before plus num_after; the anchor message is not counted, so 5000 before and 0 after
 * can return 5001 messages.
 */
const MAX_MESSAGES_PER_FETCH = 5000;
/** An anchor above every message id: the client's "newest" anchor. */
const LARGER_THAN_ANY_ID = 10_000_000_000_000_000;

/**
 * The digit test runs before Number, which would otherwise read an empty text as 0 and "1e3" as
 * 1000. Anything but digits is answered as a message that doesn't exist.
 */
const messageId = (request: { params: unknown }): number => {
  const id = (request.params as { id?: string }).id ?? '';
  if (!/^\d+$/.test(id)) throw noSuchMessage();
  return Number(id);
};

/**
 * Fields that were not sent go on as undefined; nothing is refused here.
 */
const reactionInput = (params: Params) => ({
  emojiName: params.text('emoji_name'),
  emojiCode: params.text('emoji_code'),
  reactionType: params.text('reaction_type'),
});

/** Picks the window of a fetch around the anchor, as the ids of the narrow stand. */
const windowAround = (
  messages: RealmMessage[],
  anchor: number,
  before: number,
  after: number,
  includeAnchor: boolean,
) => {
  // Messages must come in ascending id order, because the slices below take the end of the older
  // part and the start of the newer one. With ids 10, 20, 30, 40, anchor 25, before 1 and after 5,
  // the window is 20, 30, 40; found_oldest is false (2 older, 1 asked) and found_newest is true.
  const older = messages.filter(m => m.id < anchor);
  const anchorMessage = messages.find(m => m.id === anchor);
  const newer = messages.filter(m => m.id > anchor);
  // The test for zero is needed because slice(-0) equals slice(0) and would return every older
  // message. slice(0, 0) is already empty, so the newer side needs no such test.
  const picked = [
    ...(before > 0 ? older.slice(-before) : []),
    ...(anchorMessage && includeAnchor ? [anchorMessage] : []),
    ...newer.slice(0, after),
  ];
  // found_anchor tells whether the anchor message is in the narrow, even when includeAnchor keeps
  // it out of the window.
  return {
    picked,
    found_anchor: anchorMessage !== undefined,
    found_oldest: older.length <= before,
    found_newest: newer.length <= after,
  };
};

export const messageRoutes = (routes: Routes) => {
  routes.authed('GET', 'messages', ({ realm, user, params }) => {
    const numBefore = params.requiredInt('num_before');
    const numAfter = params.requiredInt('num_after');
    // A negative count would make slice in windowAround count from the wrong end.
    if (numBefore < 0 || numAfter < 0)
      throw badRequest('num_before and num_after must not be negative');
    if (numBefore + numAfter > MAX_MESSAGES_PER_FETCH) {
      throw badRequest(`Too many messages requested (maximum ${MAX_MESSAGES_PER_FETCH}).`);
    }
    const terms = parseNarrow(params.json('narrow'));
    const inNarrow = messagesInNarrow(realm, user, terms);
    const anchorText =
      params.text('anchor') ??
      (params.bool('use_first_unread_anchor') ? 'first_unread' : undefined);
    let anchor: number;
    // A true use_first_unread_anchor wins even over a numeric anchor sent with it.
    if (params.bool('use_first_unread_anchor') || anchorText === 'first_unread') {
      // Takes the first message in narrow order without the read flag. If all are read, the anchor
      // lies above every id and the window holds the newest messages.
      const firstUnread = inNarrow.find(m => !realm.flagsFor(user.user_id, m).includes('read'));
      anchor = firstUnread ? firstUnread.id : LARGER_THAN_ANY_ID;
    } else if (anchorText === 'newest' || anchorText === undefined) {
      anchor = LARGER_THAN_ANY_ID;
    } else if (anchorText === 'oldest') {
      anchor = 0;
    } else if (/^\d+$/.test(anchorText)) {
      anchor = Number(anchorText);
    } else {
      throw badRequest(`Invalid anchor: ${anchorText}`);
    }
    const window = windowAround(
      inNarrow,
      anchor,
      numBefore,
      numAfter,
      params.bool('include_anchor') ?? true,
    );
    const shape = {
      applyMarkdown: params.bool('apply_markdown') ?? true,
      clientGravatar: params.bool('client_gravatar') ?? false,
    };
    const words = searchWords(terms);
    const messages = window.picked.map(message => {
      const record = messageRecord(realm, message, shape);
      record.flags = realm.flagsFor(user.user_id, message);
      // Match fields are added just for narrows with a search term. The topic is plain text and
      // must be escaped before highlighting, whereas message.rendered goes in as it is.
      if (terms.some(t => t.operator === 'search')) {
        record.match_content = highlightWords(message.rendered, words);
        record.match_subject = highlightWords(escapeHtml(message.topic), words);
      }
      return record;
    });
    // The anchor goes back as the number it was resolved to, so a client that asked for
    // "first_unread" learns the id.
    return {
      messages,
      anchor,
      found_anchor: window.found_anchor,
      found_oldest: window.found_oldest,
      found_newest: window.found_newest,
      history_limited: false,
    };
  });

  routes.authed('POST', 'messages', ({ realm, user, params }) => {
    const destination = parseDestination(
      realm,
      user,
      params.requiredText('type'),
      params.requiredText('to'),
      params.text('topic') ?? params.text('subject'),
    );
    const message = sendMessage(realm, user, {
      destination,
      content: params.requiredText('content'),
      localId: params.text('local_id'),
      queueId: params.text('queue_id'),
      client: 'PerchlineMobile',
    });
    return { id: message.id };
  });

  routes.authed('GET', 'messages/:id', ({ realm, user, request }) => {
    // The result is used without a test, so a refusal has to arrive as a throw; the other routes
    // with a message id rely on this too.
    const message = realm.accessibleMessage(user, messageId(request));
    const record = messageRecord(realm, message, { applyMarkdown: true, clientGravatar: false });
    record.flags = realm.flagsFor(user.user_id, message);
    return { raw_content: message.raw, message: record };
  });

  routes.authed('GET', 'messages/:id/history', ({ realm, user, request }) => ({
    message_history: messageHistory(realm.accessibleMessage(user, messageId(request))),
  }));

  routes.authed('PATCH', 'messages/:id', ({ realm, user, params, request }) => {
    const message = realm.accessibleMessage(user, messageId(request));
    // Parameters that were not sent stay undefined, which lets editMessage tell them from new
    // values. If both topic and subject are sent, topic wins.
    editMessage(realm, user, message, {
      content: params.text('content'),
      topic: params.text('topic') ?? params.text('subject'),
      propagateMode: params.text('propagate_mode'),
    });
  });

  routes.authed('DELETE', 'messages/:id', ({ realm, user, request }) => {
    deleteMessage(realm, user, realm.accessibleMessage(user, messageId(request)));
  });

  routes.authed('POST', 'messages/flags', ({ realm, user, params }) => {
    const ids = params.idList('messages');
    // Only a missing parameter is refused here; an empty list goes on to setFlags.
    if (ids === undefined)
      throw badRequest("Missing 'messages' argument", 'REQUEST_VARIABLE_MISSING');
    return {
      messages: setFlags(realm, user, ids, params.requiredText('op'), params.requiredText('flag')),
    };
  });

  routes.authed('POST', 'mark_all_as_read', ({ realm, user }) => {
    markRead(realm, user, () => true, true);
    return { complete: true };
  });

  routes.authed('POST', 'mark_stream_as_read', ({ realm, user, params }) => {
    const stream = accessibleStream(realm, user, params.requiredInt('stream_id'));
    markRead(realm, user, m => m.stream_id === stream.stream_id, false);
    return { complete: true };
  });

  routes.authed('POST', 'mark_topic_as_read', ({ realm, user, params }) => {
    const stream = accessibleStream(realm, user, params.requiredInt('stream_id'));
    // Both sides are lower-cased, so "Lunch" also marks messages under "lunch".
    const topic = params.requiredText('topic_name').toLowerCase();
    markRead(
      realm,
      user,
      m => m.stream_id === stream.stream_id && m.topic.toLowerCase() === topic,
      false,
    );
    return { complete: true };
  });

  routes.authed('POST', 'messages/:id/reactions', ({ realm, user, params, request }) => {
    addReaction(
      realm,
      user,
      realm.accessibleMessage(user, messageId(request)),
      reactionInput(params),
    );
  });

  routes.authed('DELETE', 'messages/:id/reactions', ({ realm, user, params, request }) => {
    removeReaction(
      realm,
      user,
      realm.accessibleMessage(user, messageId(request)),
      reactionInput(params),
    );
  });
};
