// The seed organisation. Everything here follows from the realm's start time and a fixed random
// sequence, so two realms started at the same instant hold the same data.

import { badgePng } from './images';
import { sendMessage, type Destination } from './messaging';
import { addUser } from './people';
import type { RealmState } from './state';
import { defaultSubscription } from './subscriptions';
import type { RealmUser, Stream } from './types';
import {
  DEPLOY_SERVICES,
  KUDOS_PEOPLE,
  KUDOS_REASONS,
  MOCKUP,
  STANDUP_PEOPLE,
  STANDUP_TASKS,
  WHITEBOARD,
  privateScripts,
  scripts,
  type Line,
} from './seedScripts';

/** Mulberry32: small, fast and the same on every machine. */
const randomSequence = (seed: number) => {
  // The state lives in this closure, so each generator runs its own sequence. `>>> 0` forces the
  // seed into the unsigned 32-bit range.
  let a = seed >>> 0;
  return () => {
    // Because the step is odd, the state passes through all 2^32 values before it repeats.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain `*` would round products
    // above 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned and divided by 2^32, the result is at least 0 and below 1, so
    // `Math.floor(random() * n)` is a valid index for a list of n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
};

/**
 * `key` is the short handle by which streams, groups and scripts refer to a person; it also forms
 * the address when `email` is absent.
 */
type PersonSpec = {
  key: string;
  name: string;
  role?: RealmUser['role'];
  timezone: string;
  avatar: RealmUser['avatar'];
  bot?: boolean;
  crossRealm?: boolean;
  deactivated?: boolean;
  email?: string;
};

/**
 * Order matters: each entry takes one random draw for its join date, so adding or removing a
 * person shifts every random choice made afterwards.
 */
const PEOPLE: PersonSpec[] = [
  { key: 'ada', name: 'Ada Okafor', role: 'owner', timezone: 'Africa/Lagos', avatar: 'uploaded' },
  {
    key: 'bruno',
    name: 'Bruno Keller',
    role: 'admin',
    timezone: 'Europe/Zurich',
    avatar: 'uploaded',
  },
  { key: 'chiara', name: 'Chiara Rossi', timezone: 'Europe/Rome', avatar: 'uploaded' },
  { key: 'dmitri', name: 'Dmitri Volkov', timezone: 'Europe/Berlin', avatar: 'gravatar' },
  { key: 'emeka', name: 'Emeka Nwosu', timezone: 'Africa/Lagos', avatar: 'uploaded' },
  { key: 'fatima', name: 'Fatima Haddad', timezone: 'Asia/Beirut', avatar: 'uploaded' },
  { key: 'grace', name: 'Grace Liu', timezone: 'America/Los_Angeles', avatar: 'gravatar' },
  { key: 'hiro', name: 'Hiro Tanaka', timezone: 'Asia/Tokyo', avatar: 'uploaded' },
  {
    key: 'ingrid',
    name: 'Ingrid Berg',
    role: 'admin',
    timezone: 'Europe/Oslo',
    avatar: 'uploaded',
  },
  { key: 'jose', name: 'José Martínez', timezone: 'America/Mexico_City', avatar: 'uploaded' },
  {
    key: 'lena',
    name: 'Lena Fischer',
    role: 'guest',
    timezone: 'Europe/Berlin',
    avatar: 'default',
  },
  {
    key: 'kofi',
    name: 'Kofi Mensah',
    timezone: 'Africa/Accra',
    avatar: 'uploaded',
    deactivated: true,
  },
  { key: 'deploybot', name: 'Deploy Bot', timezone: '', avatar: 'default', bot: true },
  {
    key: 'notifbot',
    name: 'Notification Bot',
    timezone: '',
    avatar: 'default',
    bot: true,
    crossRealm: true,
    email: 'notification-bot@korvo.test',
  },
];

/**
 * `members` holds keys from `PEOPLE`; 'everyone' stands for all who are not bots.
 */
type StreamSpec = {
  name: string;
  description: string;
  members: string[] | 'everyone';
  private?: boolean;
  announce?: boolean;
};

/**
 * Scripts find a stream by its exact name, so renaming one here means changing its scripts and the
 * `#**...**` links in message texts too.
 */
const STREAMS: StreamSpec[] = [
  {
    name: 'general',
    description: 'Everyone at the company: announcements and questions for all.',
    members: 'everyone',
  },
  {
    name: 'engineering',
    description:
      'Building the product: design docs, reviews and deploys. See also #**release notes**.',
    members: ['ada', 'bruno', 'dmitri', 'emeka', 'grace', 'jose', 'lena', 'kofi', 'deploybot'],
  },
  {
    name: 'design',
    description: 'Mockups, icons and **colour** arguments.',
    members: ['ada', 'chiara', 'hiro', 'grace', 'lena'],
  },
  {
    name: 'support',
    description: 'Customer tickets and the on-call rotation.',
    members: ['ada', 'fatima', 'ingrid', 'jose', 'bruno'],
  },
  {
    name: 'random',
    description: 'Pets, music, weekends :sunny:',
    members: [
      'ada',
      'bruno',
      'chiara',
      'dmitri',
      'emeka',
      'fatima',
      'grace',
      'hiro',
      'ingrid',
      'jose',
      'kofi',
    ],
  },
  {
    name: 'leadership',
    description: 'Budget and planning.',
    members: ['ada', 'bruno', 'ingrid'],
    private: true,
  },
  {
    name: 'release notes',
    description: 'What shipped, by the people who shipped it.',
    members: 'everyone',
    announce: true,
  },
  {
    name: 'book club',
    description: 'One book a month.',
    members: ['ada', 'chiara', 'fatima', 'hiro', 'ingrid'],
  },
  {
    name: 'hiring',
    description: 'Candidates and interviews.',
    members: ['bruno', 'ingrid'],
    private: true,
  },
  { name: 'archive-2023', description: 'Old planning notes.', members: ['kofi'] },
];

const GROUPS = [
  {
    name: 'backend',
    description: 'Server and infrastructure',
    members: ['bruno', 'dmitri', 'emeka', 'jose'],
  },
  { name: 'frontend', description: 'Web and mobile clients', members: ['grace', 'hiro', 'chiara'] },
  { name: 'support-team', description: 'Customer support', members: ['fatima', 'ingrid', 'jose'] },
  { name: 'leads', description: 'Team leads', members: ['ada', 'bruno', 'ingrid'] },
];

/**
 * An emoji's id is its position plus one. 'shipit' must stay second, because the reactions in
 * `seedRealm` refer to it by the code '2'.
 */
const EMOJI = [
  { name: 'perch', author: 'ada' },
  { name: 'shipit', author: 'bruno' },
  { name: 'lakeside', author: 'chiara' },
  { name: 'oldlogo', author: 'ada', deactivated: true },
];

/** How long a message stays unread for everyone but its sender. */
const UNREAD_WINDOW_HOURS = 18;

/**
 * `time` is in seconds. `line` is set for scripted messages only, where it carries the star or
 * unread mark through sorting and sending.
 */
type Pending = {
  time: number;
  sender: string;
  destination: Destination;
  content: string;
  line?: Line;
};

/**
 * Fills the realm in place, in an order that later steps rely on: people, then streams with their
 * subscriptions, then messages, then read flags and reactions, which need message ids. Kofi is
 * deactivated at the very end, so that he can take part in the older conversations like anyone
 * else.
 */
export const seedRealm = (realm: RealmState): void => {
  // Every random choice below draws from this one sequence, so adding, removing or moving a
  // `random()` call changes all that come after it.
  const random = randomSequence(20240611);
  // Read once, so that all times below are measured from the same instant.
  const now = realm.nowSeconds();
  const domain = realm.options.emailDomain;
  const people = new Map<string, RealmUser>();

  for (const spec of PEOPLE) {
    // 'ada' becomes the local part as it is, while 'deploybot' becomes 'deploy-bot'. An explicit
    // address in the spec wins over both.
    const email =
      spec.email ?? `${spec.bot ? `${spec.key.replace('bot', '-bot')}` : spec.key}@${domain}`;
    // The join date lies 0 to 89 whole days after the realm's creation; the factor 1000 is there
    // because `Date` takes milliseconds.
    const user = addUser(realm, {
      email,
      full_name: spec.name,
      role: spec.role,
      is_bot: spec.bot,
      bot_type: spec.bot ? 1 : undefined,
      is_cross_realm_bot: spec.crossRealm,
      timezone: spec.timezone,
      avatar: spec.avatar,
      date_joined: new Date(
        (realm.dateCreated + Math.floor(random() * 90) * 86400) * 1000,
      ).toISOString(),
    });
    people.set(spec.key, user);
  }
  // The cast hides a failed lookup: a misspelled key gives undefined here and breaks only where
  // the result is used.
  const who = (key: string) => people.get(key) as RealmUser;
  who('deploybot').bot_owner_id = who('bruno').user_id;
  // Still includes Kofi, who is therefore subscribed to the 'everyone' streams until the end of
  // the seeding.
  const humans = PEOPLE.filter(p => !p.bot).map(p => who(p.key));

  const streams = new Map<string, Stream>();
  for (const spec of STREAMS) {
    const stream: Stream = {
      stream_id: realm.nextStreamId++,
      name: spec.name,
      description: spec.description,
      invite_only: spec.private ?? false,
      history_public_to_subscribers: true,
      is_announcement_only: spec.announce ?? false,
      date_created: realm.dateCreated + Math.floor(random() * 30) * 86400,
    };
    // Both maps hold the same object: the realm finds it by id, the seeding code by name.
    realm.streams.set(stream.stream_id, stream);
    streams.set(spec.name, stream);
    // Bots are not part of 'everyone'; Deploy Bot is in 'engineering' because its key is listed
    // there.
    const members = spec.members === 'everyone' ? humans : spec.members.map(who);
    for (const user of members)
      user.subscriptions.set(stream.stream_id, defaultSubscription(stream.stream_id));
  }
  const stream = (name: string) => streams.get(name) as Stream;

  GROUPS.forEach((g, i) =>
    realm.groups.push({
      id: i + 1,
      name: g.name,
      description: g.description,
      members: g.members.map(k => who(k).user_id),
    }),
  );
  EMOJI.forEach((e, i) => {
    const id = String(i + 1);
    realm.realmEmoji.set(id, {
      id,
      name: e.name,
      source_url: `/user_avatars/${realm.realmId}/emoji/images/${id}.png`,
      deactivated: e.deactivated ?? false,
      author_id: who(e.author).user_id,
    });
  });
  // The named group feeds the placeholder in the URL: for PL-1432 it captures 1432, which replaces
  // `%(id)s`.
  realm.linkifiers.push({
    id: 1,
    pattern: 'PL-(?P<id>[0-9]+)',
    url_format: 'https://tracker.perchline.test/browse/PL-%(id)s',
  });
  // The paths are the same constants that the design scripts link to, so the links in those
  // messages match the keys of `uploads`.
  for (const [path, name, owner] of [
    [WHITEBOARD, 'whiteboard.png', 'hiro'],
    [MOCKUP, 'onboarding-mockup.png', 'chiara'],
  ] as const) {
    realm.uploads.set(path, {
      path,
      name,
      contentType: 'image/png',
      data: badgePng(name, 240),
      owner: who(owner).user_id,
    });
  }

  // Every conversation, laid out in time, then sent in that order so that ids follow time.
  const pending: Pending[] = [];
  // Returns seconds, from 60 to 539: one to eight whole minutes plus 0 to 59 seconds. Draws of 0.5
  // and 0.25 give 5 * 60 + 15 = 315. Each call uses up two draws.
  const minutes = () => (1 + Math.floor(random() * 8)) * 60 + Math.floor(random() * 60);
  for (const script of scripts) {
    let time = now - script.ago * 3600;
    for (const line of script.lines) {
      pending.push({
        time,
        sender: line[0],
        destination: { type: 'stream', stream: stream(script.stream), topic: script.topic },
        content: line[1],
        line,
      });
      time += minutes();
    }
  }
  for (const script of privateScripts) {
    let time = now - script.ago * 3600;
    for (const line of script.lines) {
      // The recipients are the whole `between` list, the sender included, which is how a note to
      // oneself works with a single name.
      pending.push({
        time,
        sender: line[0],
        destination: { type: 'private', recipients: script.between.map(who) },
        content: line[1],
        line,
      });
      time += minutes();
    }
  }
  for (let day = 27; day >= 1; day--) {
    const date = new Date((now - day * 86400) * 1000);
    // Weekends, by UTC date, are skipped before anything is drawn, so the weekday of the start
    // time also affects the random choices that follow.
    if (date.getUTCDay() === 0 || date.getUTCDay() === 6) continue;
    let time = now - day * 86400 - 2 * 3600;
    for (const person of STANDUP_PEOPLE) {
      // A function, so that yesterday's and today's tasks are drawn separately; now and then they
      // are the same.
      const task = () => STANDUP_TASKS[Math.floor(random() * STANDUP_TASKS.length)];
      const blocked = random() < 0.2 ? '\n**Blocked:** waiting for a review from @*backend*' : '';
      pending.push({
        time,
        sender: person,
        destination: {
          type: 'stream',
          stream: stream('engineering'),
          topic: `standup ${date.toISOString().slice(0, 10)}`,
        },
        content: `**Yesterday:** ${task()}\n**Today:** ${task()}${blocked}`,
      });
      time += minutes();
    }
  }
  for (let i = 0; i < 40; i++) {
    const service = DEPLOY_SERVICES[Math.floor(random() * DEPLOY_SERVICES.length)];
    // Six deploys share a minor version: i = 0 gives 2.14.0, i = 13 gives 2.16.1 and the last, i =
    // 39, gives 2.20.3.
    const version = `2.${14 + Math.floor(i / 6)}.${i % 6}`;
    const failed = random() < 0.12;
    // Deploys are eight hours apart, from 320 hours ago down to 8, each moved later by less than
    // an hour, so they keep their order.
    pending.push({
      time: now - (320 - i * 8) * 3600 + Math.floor(random() * 3600),
      sender: 'deploybot',
      destination: { type: 'stream', stream: stream('engineering'), topic: 'deploys' },
      content: failed
        ? `:warning: Deploy of \`${service}\` **${version}** to production **failed** at the health check. Rolled back.`
        : `Deployed \`${service}\` **${version}** to production :shipit:`,
    });
  }
  for (let i = 0; i < 24; i++) {
    const from = KUDOS_PEOPLE[Math.floor(random() * KUDOS_PEOPLE.length)];
    let to = KUDOS_PEOPLE[Math.floor(random() * KUDOS_PEOPLE.length)];
    // Nobody thanks themselves: the next name in the list steps in without another draw. The
    // remainder wraps the last, 'jose', round to 'ada'.
    if (to === from) to = KUDOS_PEOPLE[(KUDOS_PEOPLE.indexOf(from) + 1) % KUDOS_PEOPLE.length];
    pending.push({
      time: now - (600 - i * 24) * 3600 + Math.floor(random() * 7200),
      sender: from,
      destination: { type: 'stream', stream: stream('general'), topic: 'kudos' },
      content: `:clap: Kudos to @**${who(to).full_name}** for ${KUDOS_REASONS[Math.floor(random() * KUDOS_REASONS.length)]}`,
    });
  }
  // The sort is stable, so messages with equal times keep the order in which they were added.
  pending.sort((a, b) => a.time - b.time);

  const ada = who('ada');
  // Marks wait here by message id, since ids exist only once a message is sent and the flags must
  // be set after the read sweep.
  const marked: Array<{ id: number; mark: NonNullable<Line[2]> }> = [];
  for (const item of pending) {
    // The minimum keeps a message at least a minute in the past, even if a long script with a
    // small `ago` would run beyond the present.
    const message = sendMessage(realm, who(item.sender), {
      destination: item.destination,
      content: item.content,
      timestamp: Math.min(item.time, now - 60),
      client:
        item.sender === 'deploybot' ? 'DeployBot' : random() < 0.3 ? 'PerchlineMobile' : 'website',
      silent: true,
    });
    if (item.line?.[2]) marked.push({ id: message.id, mark: item.line[2] });
  }

  // Read state: what is older than the window has been read by everyone.
  for (const [, rows] of realm.userMessages) {
    for (const [id, flags] of rows) {
      const message = realm.message(id);
      // Strictly older than 64,800 seconds; newer rows keep the flags they got when the message
      // was sent.
      if (message && message.timestamp < now - UNREAD_WINDOW_HOURS * 3600) flags.add('read');
    }
  }
  // Must follow the sweep above, which would otherwise put 'read' back on an old line marked
  // "unread".
  for (const { id, mark } of marked) {
    const flags = realm.rowsOf(ada.user_id).get(id);
    // Ada has no row for a message that did not reach her, so a mark on such a line has no effect.
    if (!flags) continue;
    if (mark === 'star') flags.add('starred');
    if (mark === 'unread') flags.delete('read');
  }
  // An older mention that Ada has not got to yet.
  const oldMention = [...realm.messages.values()].find(
    m => m.mentions.userIds.has(ada.user_id) && m.timestamp < now - UNREAD_WINDOW_HOURS * 3600,
  );
  // The sweep has just marked this message read, so the flag can be removed only now. Without a
  // match nothing happens.
  if (oldMention) realm.rowsOf(ada.user_id).get(oldMention.id)?.delete('read');

  // Reactions, spread over the conversations.
  const reactions = [
    ['+1', '1f44d'],
    ['tada', '1f389'],
    ['heart', '2764'],
    ['joy', '1f602'],
    ['eyes', '1f440'],
    ['rocket', '1f680'],
  ] as const;
  // Kofi is left out because he ends up deactivated.
  const reactors = humans.filter(u => u !== who('kofi'));
  for (const message of realm.messages.values()) {
    // Roughly 78 in 100 messages stop here without a reaction; the rest get one to four attempts.
    if (random() > 0.22) continue;
    const count = 1 + Math.floor(random() * 4);
    for (let i = 0; i < count; i++) {
      const reactor = reactors[Math.floor(random() * reactors.length)];
      // Only someone who received the message may react. A failed attempt is not repeated, so a
      // message can end with fewer reactions than `count`.
      if (!realm.rowsOf(reactor.user_id).has(message.id)) continue;
      const [name, code] = reactions[Math.floor(random() * reactions.length)];
      // One person may leave several different emoji on a message, but not the same one twice.
      if (message.reactions.some(r => r.user_id === reactor.user_id && r.emoji_code === code))
        continue;
      message.reactions.push({
        emoji_name: name,
        emoji_code: code,
        reaction_type: 'unicode_emoji',
        user_id: reactor.user_id,
      });
    }
    if (random() < 0.1) {
      const reactor = reactors[Math.floor(random() * reactors.length)];
      // '2' is the id that 'shipit' got from its place in `EMOJI`.
      if (!message.reactions.some(r => r.user_id === reactor.user_id && r.emoji_code === '2')) {
        message.reactions.push({
          emoji_name: 'shipit',
          emoji_code: '2',
          reaction_type: 'realm_emoji',
          user_id: reactor.user_id,
        });
      }
    }
  }

  // Settings and personal state of a lived-in organisation.
  ada.alertWords = ['deploy', 'outage'];
  who('bruno').alertWords = ['database'];
  ada.mutedTopics = [[stream('random').stream_id, 'pets', now - 5 * 86400]];
  who('grace').mutedTopics = [[stream('general').stream_id, 'office move', now - 8 * 86400]];
  who('grace').mutedUsers = [{ id: who('dmitri').user_id, timestamp: now - 3 * 86400 }];
  // Gives undefined when Ada is not subscribed, hence the checks before each change below.
  const adaSubscription = (name: string) => ada.subscriptions.get(stream(name).stream_id);
  const bookClub = adaSubscription('book club');
  if (bookClub) bookClub.in_home_view = false;
  const engineering = adaSubscription('engineering');
  if (engineering) {
    engineering.pin_to_top = true;
    engineering.push_notifications = true;
  }
  const general = adaSubscription('general');
  if (general) general.color = '#c6b3ee';
  who('hiro').status = { away: true, status_text: 'On vacation until Monday' };
  who('fatima').status = { status_text: 'Handling tickets 📨' };
  who('bruno').status = { status_text: 'In meetings all day' };
  who('grace').display.twenty_four_hour_time = true;
  // Replaces the whole presence record. The status is as last reported and the timestamp tells its
  // age, so Grace can be 'active' from three hours ago.
  const seen = (key: string, secondsAgo: number, status: 'active' | 'idle') => {
    who(key).presence = {
      client: key === 'grace' ? 'PerchlineMobile' : 'website',
      status,
      timestamp: now - secondsAgo,
    };
  };
  seen('bruno', 40, 'active');
  seen('chiara', 90, 'active');
  seen('fatima', 20, 'active');
  seen('dmitri', 300, 'idle');
  seen('emeka', 900, 'idle');
  seen('grace', 3 * 3600, 'active');
  seen('hiro', 4 * 86400, 'idle');
  seen('ingrid', 2 * 86400, 'active');
  // The ids must be copied before `clear()`; the other way round the set would be empty. As the
  // only member of 'archive-2023', Kofi leaves that stream with no subscribers.
  who('kofi').formerSubscriptions = new Set([...who('kofi').subscriptions.keys()]);
  who('kofi').subscriptions.clear();
  who('kofi').is_active = false;
  // Lena is not among the members of 'random', so this past subscription is entered by hand, with
  // no current one to remove.
  who('lena').formerSubscriptions.add(stream('random').stream_id);
};
