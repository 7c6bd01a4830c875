// Messages as a busy stream holds them, for the message-list benchmarks: several senders in
// runs, topics that change, a few edits and reactions, paragraphs, links, code and mentions.
import './webPlatform';
import type { Message, User } from '../src/api/modelTypes';
import type { BackgroundData } from '../src/message-list/backgroundData';
import { FallbackAvatarURL } from '../src/model/avatarUrl';
import { streamNarrow } from '../src/model/narrow';
import { initialFlagsState } from '../src/state/reducers/flags';
import { Map as ImmutableMap } from 'immutable';

/**
 * Goes into both the avatars and the auth data below; messageListPage.bench.ts answers requests to
 * this origin itself.
 */
export const realm = new URL('https://chat.example.org');
/**
 * Must name the same stream as display_recipient in makeMessages.
 */
export const narrow = streamNarrow('general');

/**
 * Each user_id is the array index plus one; makeMessages relies on this to find a sender's avatar
 * at users[sender_id - 1]. The reactions name users 2 and 3, so they must exist.
 */
export const users: User[] = Array.from({ length: 12 }, (_, i) => ({
  user_id: i + 1,
  email: `user${i + 1}@example.org`,
  full_name: `User ${i + 1} Example`,
  avatar_url: FallbackAvatarURL.validateAndConstructInstance({ realm, userId: i + 1 }),
  is_admin: false,
}));

/**
 * Each body carries the message id, so messages drawn from the same template still differ in
 * content.
 */
const BODIES = [
  (id: number) => `<p>Message ${id}: the build is green again, thanks for the quick fix.</p>`,
  (id: number) =>
    `<p>Can you look at <a href="https://tracker.example.org/PL-${id}" title="https://tracker.example.org/PL-${id}">PL-${id}</a> when you have a minute? <span class="user-mention" data-user-id="3">@User 3 Example</span></p>`,
  (id: number) =>
    `<p>Here is the change ${id}:</p>\n<div class="codehilite"><pre><span></span><code><span class="k">const</span> total = items.reduce((a, b) =&gt; a + b, <span class="mi">0</span>);\n</code></pre></div>`,
  (id: number) =>
    `<p>Agreed <span aria-label="thumbs up" class="emoji emoji-1f44d" role="img" title="thumbs up">:thumbs_up:</span> (${id})</p>\n<p>Second paragraph with <strong>bold</strong> and <em>emphasis</em>.</p>`,
];

// A fixed sequence, so every run measures the same list.
let seed = 11;
/**
 * Gives an integer from 0 to n - 1 and moves the shared seed on. An added draw, or another
 * makeMessages call before, changes the messages that follow.
 */
const random = (n: number): number => {
  seed = (seed * 1103515245 + 12345) % 2 ** 31;
  return seed % n;
};

/**
 * Ids run from firstId without gaps, so a caller can get a second list that shares no id with the
 * first. The JSON round trip at the end does not bring avatar objects back, so each message takes
 * its sender's instance from users again.
 */
export function makeMessages(count: number, firstId = 1): Message[] {
  const messages: Message[] = [];
  let timestamp = Math.floor(new Date(2024, 0, 1, 9, 0).getTime() / 1000);
  let sender = users[0];
  let topic = 'standup';
  for (let id = firstId; id < firstId + count; id++) {
    // Steps of 60 to 959 seconds keep the times rising. On the first call the seed goes from 11 to
    // 1401261800, which leaves 500 modulo 900, so the first step is 560 seconds.
    timestamp += 60 + random(900);
    // The sender stays until a draw gives 0, which makes the runs; the new pick may be the same
    // user.
    if (random(3) === 0) sender = users[random(users.length)];
    if (random(8) === 0) topic = ['standup', 'release', 'lunch', 'design review'][random(4)];
    messages.push({
      id,
      type: 'stream',
      display_recipient: 'general',
      stream_id: 1,
      subject: topic,
      sender_id: sender.user_id,
      sender_email: sender.email,
      sender_full_name: sender.full_name,
      avatar_url: sender.avatar_url,
      timestamp,
      content: BODIES[random(BODIES.length)](id),
      subject_links: [],
      reactions:
        random(5) === 0
          ? [
              { emoji_name: '+1', emoji_code: '1f44d', reaction_type: 'unicode_emoji', user_id: 2 },
              {
                emoji_name: 'tada',
                emoji_code: '1f389',
                reaction_type: 'unicode_emoji',
                user_id: 3,
              },
            ]
          : [],
      ...(random(10) === 0 ? { last_edit_timestamp: timestamp + 30 } : {}),
    });
  }
  // As the app holds them: parsed from the server's JSON, then given their avatars.
  return (JSON.parse(JSON.stringify(messages)) as Message[]).map(m => ({
    ...m,
    avatar_url: users[m.sender_id - 1].avatar_url,
  }));
}

/**
 * Only the ids passed in are marked read. The auth email and ownUser must both come from the same
 * user.
 */
export function makeBackgroundData(messages: ReadonlyArray<Message>): BackgroundData {
  const read = ImmutableMap(messages.map(m => [m.id, true] as const));
  return {
    alertWords: ['deploy'],
    allImageEmojiById: Object.create(null),
    auth: { realm, email: users[0].email, apiKey: 'k' },
    debug: { doNotMarkMessagesAsRead: false },
    flags: { ...initialFlagsState, read },
    mute: [],
    mutedUsers: ImmutableMap(),
    ownUser: users[0],
    subscriptions: [],
    theme: 'default',
    twentyFourHourTime: false,
  };
}
