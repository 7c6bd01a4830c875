// The conversations of the seed. Each script is one topic's exchange, starting `ago` hours before
// the realm starts; a line marked "star" is starred by Ada, one marked "unread" stays unread for her.

export type Line = [who: string, text: string, mark?: 'star' | 'unread'];

/**
 * `stream` must equal a name in the seed's stream table, since it is looked up by name without a
 * check. `ago` fixes the first line only; each later line follows the one before by 60 to 539
 * seconds, drawn at random. Ten lines have nine gaps and so last at most 4,851 seconds, about 81
 * minutes: with an `ago` of 2 they all fit before the start. If a script ran past it, the seeding
 * would pull its last lines back to one minute before the start, and they would share a timestamp.
 */
export type Script = { stream: string; topic: string; ago: number; lines: Line[] };

/**
 * A conversation without stream or topic, known by its participants alone. `between` must name
 * everyone in it, those who write included, because the seeding turns exactly this list into the
 * recipients and does not add the sender. The people who speak in `lines` should therefore all
 * appear in it. One name makes a note to oneself, two a one-to-one conversation, three or more a
 * group. `ago` and `lines` work as in `Script`, with the same random gaps between lines.
 */
export type PrivateScript = { between: string[]; ago: number; lines: Line[] };

/**
 * This path is used twice: as the key under which the seeding stores the upload, and as the link
 * in the 'app icon' script. Sharing the constant keeps the two equal; a path typed by hand in a
 * message would point at nothing if it differed by one character. There is no image file behind
 * it, since the picture is drawn during seeding. The file name at its end is repeated there as the
 * upload's name, so change both together.
 */
export const WHITEBOARD = '/user_uploads/2/4e/a7c31f0b9d/whiteboard.png';
/**
 * Works like `WHITEBOARD`, for the link that opens the 'onboarding flow' script. The seeding
 * records Chiara as the owner of the upload, and she is also the one who posts it; if another
 * person is to post the mockup, change the owner there as well.
 */
export const MOCKUP = '/user_uploads/2/9b/5d02e44c1a/onboarding-mockup.png';

/**
 * The order of the scripts does not set the order of the messages, which are sorted by time before
 * sending, so scripts whose times overlap are interleaved. It does matter for the random sequence:
 * each line uses two draws for its gap, so a new line changes every later random choice. Names in
 * the texts must match the seed's tables: people by full name with accents, as in `@**José
 * Martínez**`, groups as in `@*support-team*`, and custom emoji such as `:lakeside:`. A mark works
 * only on a message that reaches Ada; "unread" also stands on lines she wrote herself.
 */
export const scripts: Script[] = [
  {
    stream: 'general',
    topic: 'welcome',
    ago: 330,
    lines: [
      [
        'ada',
        'Welcome to the new chat, everyone! :tada: Streams for each team, topics for each thread.',
      ],
      ['bruno', 'Finally. Goodbye, 400-message email threads.'],
      ['chiara', 'Is there a way to get notified only when someone mentions me?'],
      [
        'ada',
        'Yes: mute the streams you only skim, and mentions like @**Chiara Rossi** still reach you.',
      ],
      ['jose', '¡Hola a todos! Happy to be here :wave:'],
      ['kofi', 'Looks great. I set up my avatar already.'],
    ],
  },
  {
    stream: 'general',
    topic: 'office move',
    ago: 200,
    lines: [
      [
        'ingrid',
        'The movers come on **Thursday at 8:00**. Please pack your desks by Wednesday evening.',
      ],
      ['emeka', 'Do we label boxes by team or by person?'],
      ['ingrid', 'By person. Labels are in the kitchen, next to the coffee machine.'],
      ['dmitri', 'What about the big monitor in room 2? It belongs to nobody and everybody.'],
      ['ingrid', 'It goes to the new meeting room. @**Dmitri Volkov** can you wrap it?'],
      ['dmitri', 'On it.'],
      [
        'fatima',
        'Floor plan of the new office, for the curious: https://perchline.test/office/plan.pdf',
      ],
    ],
  },
  {
    stream: 'general',
    topic: 'lunch',
    ago: 50,
    lines: [
      ['hiro', 'Ramen place on the corner is open again. Anyone? :ramen:'],
      ['grace', 'Yes! 12:30?'],
      ['chiara', "I'm in."],
      ['bruno', 'Save me a seat, I have a call until 12:45.'],
      ['hiro', 'Table for five booked.'],
    ],
  },
  {
    stream: 'general',
    topic: 'all hands',
    ago: 10,
    lines: [
      [
        'ada',
        '@**all** all-hands tomorrow at 15:00 in the big room and on video. Agenda: Q3 numbers, the mobile launch, open questions.',
      ],
      ['ingrid', 'Send questions in advance in this topic if you like.'],
      ['emeka', 'Will the slides be shared afterwards?'],
      ['ada', 'Yes, I will post them here.'],
      ['lena', 'Can guests join the video call too?'],
      ['ada', 'Of course, @**Lena Fischer**.', 'unread'],
    ],
  },
  {
    stream: 'engineering',
    topic: 'deploy pipeline',
    ago: 170,
    lines: [
      [
        'bruno',
        'Proposal: run the integration tests in parallel shards. Current pipeline takes 41 minutes.',
      ],
      [
        'dmitri',
        'Sharding by file is easy; by duration is better. We have the timings from the last 30 runs.',
      ],
      [
        'dmitri',
        'Sketch:\n```python\ndef shard(tests, n):\n    buckets = [[] for _ in range(n)]\n    for t in sorted(tests, key=lambda t: -t.duration):\n        min(buckets, key=total).append(t)\n    return buckets\n```',
      ],
      ['emeka', 'Greedy longest-first is within 4/3 of optimal, good enough for us.'],
      [
        'grace',
        'If we go to 8 shards the wall time is about $$\\frac{41}{8} + 3$$ minutes with the setup overhead.',
      ],
      ['bruno', 'Let us try 6 shards first. Tracking it in PL-1432.', 'star'],
      ['ada', 'Nice. Please keep the deploy step itself serial.'],
    ],
  },
  {
    stream: 'engineering',
    topic: 'code review',
    ago: 120,
    lines: [
      [
        'grace',
        'Reminder: reviews within one working day, please. Several PRs waited a week last sprint.',
      ],
      ['jose', 'Could we get a bot reminder for stale PRs?'],
      [
        'emeka',
        '> Could we get a bot reminder for stale PRs?\n\nI can hook it into the Deploy Bot, it already has repo access.',
      ],
      ['bruno', 'Sounds good. Post in #**engineering>deploy pipeline** when it is ready.'],
      ['grace', 'Also: small PRs. Under 400 lines if at all possible :pray:'],
    ],
  },
  {
    stream: 'engineering',
    topic: 'incident: login errors',
    ago: 75,
    lines: [
      [
        'fatima',
        '@*backend* customers report "Invalid API key" on login since 9:10. About 20 tickets so far.',
        'star',
      ],
      ['dmitri', 'Looking. Error rate on the auth service is up from 0.1% to 6%.'],
      [
        'emeka',
        'Cache nodes were restarted at 9:05 during maintenance. Keys are re-read from the database on a miss...',
      ],
      [
        'dmitri',
        'Found it:\n```\nERROR auth.cache: connection pool exhausted (size=10, waiting=212)\n```\nthe pool is too small for the cold cache.',
      ],
      ['bruno', 'Raise it to 50 and deploy. I approve.'],
      ['dmitri', 'Deployed. Error rate back to normal.'],
      ['fatima', 'Confirmed from the support side, no new tickets. Thanks all! :heart:'],
      ['bruno', '@**Ada Okafor** the postmortem draft is in the wiki, PL-1477.'],
      ['ada', 'Good work. Please write a short postmortem, and let us add a pool-size alert.'],
    ],
  },
  {
    stream: 'engineering',
    topic: 'flaky tests',
    ago: 30,
    lines: [
      ['jose', '`test_upload_large_file` failed 3 times today, always on shard 4.'],
      ['grace', 'Shard 4 runs on the small machines. Probably the 30 s timeout.'],
      [
        'jose',
        'Raising the timeout hides the problem. The upload buffers the whole file in memory.',
      ],
      [
        'emeka',
        'Agree with José. Stream it:\n```ts\nconst stream = fs.createReadStream(path);\nawait upload(stream, { size });\n```',
      ],
      ['jose', 'I will do that. PL-1490.'],
    ],
  },
  {
    stream: 'engineering',
    topic: 'mobile launch',
    ago: 6,
    lines: [
      ['ada', 'Status check for the mobile launch: what is still open?'],
      ['grace', 'Push notifications on iOS, and the share sheet.'],
      ['hiro', 'App icons are done, in the design stream: #**design>app icon**'],
      ['bruno', 'Server side is ready. @**Grace Liu** do you need anything from backend?'],
      ['grace', 'A test realm with realistic data. This one will do :smile:'],
      ['grace', '@**Ada Okafor** could you approve the store listing text today?'],
      ['dmitri', '/me is writing the release checklist'],
      ['ada', 'Thanks all. Target date stays the 28th.', 'unread'],
    ],
  },
  {
    stream: 'design',
    topic: 'onboarding flow',
    ago: 140,
    lines: [
      ['chiara', `First mockup of the new onboarding: [onboarding-mockup.png](${MOCKUP})`],
      ['hiro', 'I like the three steps. The second screen has a lot of text, though.'],
      ['grace', 'Can we skip the avatar step and ask later?'],
      ['chiara', 'Good idea. I will move it to the profile page.'],
      ['lena', 'As a new user: the word "realm" confused me at first. Maybe "organization"?'],
      ['chiara', 'Noted, @**Lena Fischer**. Updating the copy.'],
    ],
  },
  {
    stream: 'design',
    topic: 'color palette',
    ago: 90,
    lines: [
      ['hiro', 'Proposal for the accent colour: `#4f8a8b` (teal) instead of the purple.'],
      ['chiara', 'Contrast on white is 4.1:1, slightly below AA for small text.'],
      ['hiro', 'Then `#3f7374` for text and the lighter one for fills.'],
      ['grace', 'Works in dark mode too, I checked.'],
      ['chiara', 'Approved from my side :perch:'],
    ],
  },
  {
    stream: 'design',
    topic: 'app icon',
    ago: 20,
    lines: [
      [
        'hiro',
        'Final app icons are in the shared drive: 1024, 512, 192 and the adaptive Android layers.',
      ],
      ['chiara', 'Beautiful. The perch silhouette reads well even at 48 px.'],
      ['ada', 'Love it :heart_eyes:'],
      [
        'hiro',
        'Whiteboard sketch from the workshop, for the record:\n' +
          `[whiteboard.png](${WHITEBOARD})`,
      ],
    ],
  },
  {
    stream: 'support',
    topic: 'ticket triage',
    ago: 100,
    lines: [
      ['ingrid', 'Weekly triage: 37 new tickets, 31 closed, 6 waiting on engineering.'],
      ['fatima', 'Most common: password resets (11) and notification settings (7).'],
      [
        'jose',
        'The notification settings ones are a UI problem. The switch is three screens deep.',
      ],
      ['ingrid', '@**José Martínez** can you file that for the design team?'],
      ['jose', 'Filed as PL-1455.'],
    ],
  },
  {
    stream: 'support',
    topic: 'customer: Lakeside Outfitters',
    ago: 40,
    lines: [
      [
        'fatima',
        'Lakeside Outfitters asks whether they can import their old chat history (about 80k messages).',
      ],
      ['bruno', 'Yes, via the import tool. Up to 100k messages it takes under an hour.'],
      ['fatima', 'They also want a custom emoji for their logo.'],
      ['ingrid', 'Admins can add custom emoji in the settings, like our :lakeside: one.'],
      ['fatima', 'Sent them the instructions. Closing the ticket.'],
    ],
  },
  {
    stream: 'support',
    topic: 'weekend on-call',
    ago: 3,
    lines: [
      ['ingrid', 'Who takes support on-call this weekend? @*support-team*'],
      ['fatima', 'I can do Saturday.'],
      ['jose', 'Sunday for me.'],
      ['ingrid', 'Thank you both! Rotation updated.', 'unread'],
    ],
  },
  {
    stream: 'random',
    topic: 'pets',
    ago: 160,
    lines: [
      ['grace', 'My cat learned to open the fridge. Send help. :cat:'],
      ['dmitri', 'Child lock. Worked for our dog.'],
      ['hiro', 'Or let the cat run the fridge. Seems qualified.'],
      ['emeka', ':joy:'],
    ],
  },
  {
    stream: 'random',
    topic: 'weekend',
    ago: 60,
    lines: [
      ['jose', 'Anyone going to the jazz festival on Saturday?'],
      ['chiara', 'Yes! Meet at the main stage at 18:00?'],
      ['ingrid', 'I will be there with the kids, probably the afternoon program.'],
      ['jose', 'Perfect. Bring sunscreen, the forecast says 29 °C :sunny:'],
    ],
  },
  {
    stream: 'random',
    topic: 'music',
    ago: 12,
    lines: [
      [
        'hiro',
        'Focus playlist that got me through the icon work: https://music.example.com/playlist/focus',
      ],
      ['emeka', 'Adding Fela Kuti to it. Non-negotiable.'],
      ['grace', 'Lo-fi beats forever.'],
    ],
  },
  {
    stream: 'leadership',
    topic: 'budget',
    ago: 110,
    lines: [
      ['ingrid', 'Q3 budget draft attached to the calendar invite. Travel is 12% over.'],
      ['bruno', 'The conference in September explains most of it. Worth it, we get two talks.'],
      ['ada', 'Agreed. Let us cut the offsite catering instead. Final numbers by Friday?'],
      ['ingrid', 'Friday works.'],
    ],
  },
  {
    stream: 'leadership',
    topic: 'hiring plan',
    ago: 26,
    lines: [
      ['bruno', 'Two backend roles and one designer for Q4. The job posts are ready for review.'],
      ['ada', 'Looks good. Please add the remote-friendly note.'],
      ['ingrid', 'And the salary bands, we promised transparency.'],
      ['bruno', 'Both added. Publishing Monday.'],
    ],
  },
  {
    stream: 'release notes',
    topic: 'server 6.2',
    ago: 150,
    lines: [
      [
        'bruno',
        '**Server 6.2** is out.\n\n* Faster message search\n* Custom emoji in topic names\n* Fix: uploads over 20 MB failed on slow connections\n\nFull notes: https://perchline.test/releases/6.2',
      ],
    ],
  },
  {
    stream: 'release notes',
    topic: 'mobile beta',
    ago: 8,
    lines: [
      [
        'ada',
        'The **mobile beta** is open for everyone in the company :rocket:\n\n```quote\nInstall it, use it for a week, and tell us what breaks.\n```\nFeedback goes to #**engineering>mobile launch**.',
      ],
    ],
  },
  {
    stream: 'book club',
    topic: 'The Left Hand of Darkness',
    ago: 190,
    lines: [
      ['chiara', 'Next book: *The Left Hand of Darkness*. We meet on the 14th.'],
      ['fatima', 'Finally a classic! I have wanted to read it for years.'],
      ['ingrid', '```spoiler Thoughts on the ending\nThe ending hit harder than I expected.\n```'],
      ['hiro', 'Reading it on the train every morning. Half way through.'],
    ],
  },
  {
    stream: 'hiring',
    topic: 'candidates',
    ago: 22,
    lines: [
      ['bruno', 'Three strong candidates for the backend role. Interviews next week.'],
      ['ingrid', 'I will schedule them. Tuesday and Thursday mornings?'],
      ['bruno', 'Yes.'],
    ],
  },
  {
    stream: 'archive-2023',
    topic: 'old planning',
    ago: 340,
    lines: [
      ['kofi', 'Planning notes from 2023 are kept here for reference.'],
      ['bruno', 'Thanks Kofi.'],
    ],
  },
];

/**
 * Laid out after the stream scripts and before the stand-ups, so an extra line here leaves the
 * timing of the stream scripts as it was but changes the stand-ups, deploys and kudos. Fatima's
 * two lines from two hours ago need no mark, since the seeding sets as read only what is older
 * than 18 hours. Chiara's starred link, from 70 hours ago, ends up both read and starred. The
 * exchange with Kofi is possible because his account is deactivated only after all messages are
 * sent.
 */
export const privateScripts: PrivateScript[] = [
  {
    between: ['ada', 'bruno'],
    ago: 96,
    lines: [
      ['bruno', 'Do you have ten minutes for the hiring numbers today?'],
      ['ada', 'After 16:00?'],
      ['bruno', 'Perfect, I will call you.'],
      ['ada', 'Thanks for handling the incident this morning so quickly.'],
    ],
  },
  {
    between: ['ada', 'chiara'],
    ago: 70,
    lines: [
      ['chiara', 'Could you look at the onboarding copy before Friday?'],
      ['ada', 'Sure, send me the link.'],
      ['chiara', 'https://perchline.test/docs/onboarding-copy', 'star'],
    ],
  },
  {
    between: ['ada', 'grace'],
    ago: 5,
    lines: [
      ['grace', 'Quick question about the launch date: is the 28th fixed?'],
      ['grace', 'Asking because the iOS review can take a week.'],
      ['ada', 'Fixed for Android. iOS can follow a few days later.'],
      ['grace', 'Good, that takes the pressure off :relieved:', 'unread'],
    ],
  },
  {
    between: ['ada', 'bruno', 'ingrid'],
    ago: 28,
    lines: [
      ['ingrid', 'Small group for the offsite planning: venue options are in the doc.'],
      ['bruno', 'The lake house looks great.'],
      ['ada', 'Lake house it is. @**Ingrid Berg** can you book it?'],
      ['ingrid', 'Booked for the 12th and 13th.'],
    ],
  },
  {
    between: ['ada', 'fatima'],
    ago: 2,
    lines: [
      ['fatima', 'Hi Ada, a customer asks for an invoice copy from March. Who handles that now?'],
      ['fatima', 'Ingrid is out today.'],
    ],
  },
  {
    between: ['dmitri', 'emeka'],
    ago: 74,
    lines: [
      ['dmitri', 'Can you review my pool-size PR?'],
      ['emeka', 'Approved. Add a comment explaining the 50.'],
      ['dmitri', 'Done, thanks.'],
    ],
  },
  {
    between: ['ada', 'kofi'],
    ago: 300,
    lines: [
      [
        'kofi',
        'Handing over the 2023 planning docs before I leave. They are in the archive stream.',
      ],
      ['ada', 'Thank you for everything, Kofi. Keep in touch!'],
    ],
  },
  {
    between: ['ada'],
    ago: 48,
    lines: [
      ['ada', 'Note to self: prepare the all-hands slides.'],
      ['ada', 'Q3 numbers from Ingrid, launch status from Grace.'],
    ],
  },
  {
    between: ['hiro', 'chiara', 'grace'],
    ago: 36,
    lines: [
      ['hiro', 'Design sync moved to Thursday.'],
      ['grace', 'Works for me.'],
      ['chiara', 'Same.'],
    ],
  },
];

/** Stand-up notes for the engineers, one a working day. */
export const STANDUP_PEOPLE = ['dmitri', 'emeka', 'grace', 'jose', 'bruno'];
/**
 * Each entry is put straight after "Yesterday:" or "Today:", so it is a phrase without a capital
 * or a full stop. The index is a draw times the length, rounded down: with twelve entries, 0.5
 * picks number 6 counting from zero, 'flaky test triage'. The list may grow freely: a pick costs
 * one draw whatever the length, so the other random choices stay the same and only the stand-up
 * texts change. It must not become empty, or the notes would say "undefined".
 */
export const STANDUP_TASKS = [
  'the upload streaming change',
  'reviews for the sharding PR',
  'the iOS push notification bug',
  'the postmortem for the login incident',
  'migrating the cache config',
  'the share sheet on Android',
  'flaky test triage',
  'the search index rebuild',
  'pairing with José on uploads',
  'the release checklist',
  'profiling the message list',
  'the new metrics dashboard',
];

/**
 * A deploy message shows the name as code, in backticks. The service is drawn at random for each
 * deploy while the version counts all deploys together, so one service's versions have gaps: 'api'
 * may go from 2.14.0 to 2.14.3 if other services were drawn in between. With five names, a draw of
 * 0.5 gives index 2, 'web'. Another name can be added without touching the seeding code, which
 * uses the list's length.
 */
export const DEPLOY_SERVICES = ['api', 'auth', 'web', 'search', 'uploads'];

/** Thanks in the general stream, now and then. */
export const KUDOS_PEOPLE = [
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
];
/**
 * Completes the sentence "Kudos to someone for ...", so an entry starts in lower case and brings
 * its own closing punctuation; nothing is added after it. Reason, sender and receiver are drawn
 * independently, so a text has to suit any pair of people: it should name nobody and fit every
 * job. The seeding writes 24 of these messages from eight reasons, so repeats are certain. A draw
 * of 0.5 picks index 4, 'organising the office move.'
 */
export const KUDOS_REASONS = [
  'staying late to fix the login incident.',
  'the beautiful new app icons.',
  'answering 40 tickets in one day!',
  'the patient code reviews.',
  'organising the office move.',
  'the great demo at the all-hands.',
  'pairing with me on the upload bug.',
  'writing the onboarding docs.',
];
