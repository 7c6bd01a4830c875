// What applying the register answer of a large realm costs the store: the whole root reducer on
// REALM_INIT, against reading the same answer's JSON text (the least any client pays for it).
import type { InitialData, UnreadMessagesSnapshot } from '../src/api/initialDataTypes';
import { AvatarURL } from '../src/model/avatarUrl';
import { KorvoVersion } from '../src/model/korvoVersion';
import { REALM_INIT } from '../src/state/actionTypes';
import type { Action } from '../src/state/actions';
import rootReducer from '../src/state/rootReducer';
import {
  makeInitialData,
  makeLoggedInState,
  makeStream,
  makeSubscription,
  makeUser,
  realm,
} from '../src/test/factories';
import type { BenchModule } from './harness';

const USERS = 10_000;
const STREAMS = 1_000;
const GROUPS = 300;
const TOPICS_PER_STREAM = 5;
const UNREAD_PER_TOPIC = 8; // 40,000 stream ids
const PM_SENDERS = 500;
const UNREAD_PER_PM = 16; // 8,000
const HUDDLES = 100;
const UNREAD_PER_HUDDLE = 20; // 2,000: 50,000 unread ids in all

/**
 * Ids run from selfId upwards, so users[0] is the logged-in user and its email matches the user_id
 * given in the answer.
 */
const selfId = 1;
/**
 * The user id in hex, left-padded with zeros to 40 digits, so each user has a path of the same
 * length but its own: user 255 ends in 00ff.png.
 */
const rawAvatar = (userId: number) =>
  `/user_avatars/2/${userId.toString(16).padStart(40, '0')}.png`;

/** The answer as the server sends it (raw avatar texts), and as the request layer gives it. */
function makeLargeAnswer(): { text: string; data: InitialData } {
  const rawUsers = Array.from({ length: USERS }, (_, i) => {
    const user_id = selfId + i;
    // The factory's own avatar_url is set aside so that the raw path takes its place; these
    // records go into the JSON text as they are.
    const { avatar_url: _avatar, ...user } = makeUser({
      user_id,
      email: `user${user_id}@big.example.org`,
      full_name: `User Number ${user_id}`,
      timezone: 'Europe/Berlin',
      role: 400,
      date_joined: '2020-01-01T00:00:00+00:00',
    });
    return { ...user, avatar_url: rawAvatar(user_id) };
  });
  // The avatar conversion happens here, before anything is timed, so neither side of the
  // comparison pays for it.
  const users = rawUsers.map(user => ({
    ...user,
    avatar_url: AvatarURL.fromUserOrBotData({
      rawAvatarUrl: user.avatar_url,
      userId: user.user_id,
      email: user.email,
      realm,
    }),
  }));

  const streams = Array.from({ length: STREAMS }, (_, i) =>
    makeStream({ stream_id: i + 1, name: `stream ${i + 1}`, description: `About stream ${i + 1}` }),
  );
  const subscriptions = streams.map(stream => makeSubscription({ stream }));
  // Each group takes the next 30 user ids: group 1 holds 1 to 30, group 2 holds 31 to 60. The
  // remainder keeps ids within the 10,000 users should the groups be made more numerous or larger.
  const groups = Array.from({ length: GROUPS }, (_, i) => ({
    id: i + 1,
    name: `group ${i + 1}`,
    description: '',
    members: Array.from({ length: 30 }, (_, j) => selfId + ((i * 30 + j) % USERS)),
  }));

  // One counter serves every call of ids, so no message id occurs twice and each list ascends. The
  // literal below is evaluated in order: streams take 1,000,000 to 1,039,999, pms the next 8,000
  // and huddles the last 2,000.
  let nextMessageId = 1_000_000;
  const ids = (count: number) => Array.from({ length: count }, () => nextMessageId++);
  // PM senders start at selfId + 1, which leaves out the user's own id. Huddle keys list the
  // user's own id first and then two neighbours in ascending order: "1,2,3", then "1,3,4".
  const unread: UnreadMessagesSnapshot = {
    streams: streams.flatMap(stream =>
      Array.from({ length: TOPICS_PER_STREAM }, (_, t) => ({
        stream_id: stream.stream_id,
        topic: `topic ${t}`,
        unread_message_ids: ids(UNREAD_PER_TOPIC),
      })),
    ),
    pms: Array.from({ length: PM_SENDERS }, (_, i) => ({
      sender_id: selfId + 1 + i,
      unread_message_ids: ids(UNREAD_PER_PM),
    })),
    huddles: Array.from({ length: HUDDLES }, (_, i) => ({
      user_ids_string: [selfId, selfId + 1 + i, selfId + 2 + i].join(','),
      unread_message_ids: ids(UNREAD_PER_HUDDLE),
    })),
    mentions: [],
  };
  const recent = Array.from({ length: PM_SENDERS }, (_, i) => ({
    user_ids: [selfId + 1 + i],
    max_message_id: 1_000_000 + i,
  }));
  // Keyed by email, and only for the first 2,000 users; the other 8,000 have no presence entry.
  const presences = Object.fromEntries(
    users.slice(0, 2_000).map(user => [
      user.email,
      {
        website: { status: 'active', timestamp: 1_700_000_000 },
        aggregated: { status: 'active', timestamp: 1_700_000_000 },
      },
    ]),
  );

  // Shared by both forms of the answer, which then differ only in realm_users.
  const common = {
    queue_id: 'queue-big',
    email: users[0].email,
    user_id: selfId,
    streams,
    subscriptions,
    realm_user_groups: groups,
    unread_msgs: unread,
    recent_private_conversations: recent,
    presences,
    muted_topics: streams.slice(0, 100).map(s => [s.name, 'topic 0', 1_700_000_000] as const),
  };
  const data = makeInitialData({ ...common, realm_users: users });
  // The later realm_users key replaces whatever the factory put there, so the text carries the raw
  // avatar paths.
  const text = JSON.stringify({ ...makeInitialData(common), realm_users: rawUsers });
  return { text, data };
}

const bench: BenchModule = {
  comparisons: () => {
    const { text, data } = makeLargeAnswer();
    const state = makeLoggedInState();
    // Each timed call starts from this same state and action, so no call builds on the result of
    // an earlier one.
    const action: Action = { type: REALM_INIT, data, korvoVersion: new KorvoVersion('6.0') };
    return [
      {
        name: `REALM_INIT of ${USERS} users, ${STREAMS} streams and subscriptions, ${GROUPS} groups, 50,000 unread ids`,
        subject: () => rootReducer(state, action),
        baselineName: `JSON.parse of the same answer (${(text.length / 1e6).toFixed(1)} MB)`,
        baseline: () => JSON.parse(text),
      },
    ];
  },
};
export default bench;
