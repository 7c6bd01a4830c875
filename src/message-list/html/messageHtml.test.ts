/*
 * Draws single messages and checks the markup as text: sender line, body, flags, tags, reactions,
 * avatars and mute state. The tests spread variants from one base message and vary the background
 * data around it, so a difference in the output comes from the one thing changed. Several draw the
 * same record, or records sharing an avatar or a reactions array, under different data, to show
 * that nothing from an earlier drawing leaks into a later one. The last table checks the wording
 * of elapsed times.
 */
import { Map as ImmutableMap } from 'immutable';
import { PixelRatio } from 'react-native';
import { GravatarURL } from '../../model/avatarUrl';
import {
  makeBackgroundData,
  makeFlags,
  makeOutboxMessage,
  makeReaction,
  makeStreamMessage,
  makeUser,
  selfUser,
} from '../../test/factories';
import { flagsStateToStringList, messageHtml, timeAgo } from './messageHtml';

/**
 * The marks show which texts went through translation: the muted notice is expected inside them,
 * while the tags and the widget notice are expected without.
 */
const _ = (text: string) => `«${text}»`;
const sender = makeUser({ user_id: 20, full_name: 'Ada <Admin>' });
// 9:05 PM local time, whatever the machine's zone.
const timestamp = new Date(2021, 0, 5, 21, 5).getTime() / 1000;
/**
 * Variants spread from this record share its avatar object, which the avatar tests below rely on.
 */
const message = makeStreamMessage({ id: 100, sender, timestamp, content: '<p>Hi</p>' });
const data = makeBackgroundData();
/**
 * Avatars are 48 units wide, and the pixel ratio is 2 unless a test replaces it, so the URL is
 * asked for at 96 pixels.
 */
const avatar = sender.avatar_url.get(48 * 2).toString();

test('a full message: avatar, sender line, body; every outside text escaped', () => {
  // A comparison of the whole text: it also proves that a message without flags, edits or
  // reactions gets no extra attributes, tag list or reaction list.
  expect(messageHtml(data, message, false, _).text).toBe(
    '<div class="message message-full" id="msg-100" data-msg-id="100" data-mute-state="shown">' +
      `<div class="avatar"><img src="${avatar}" alt="Ada &lt;Admin&gt;" class="avatar-img" data-sender-id="20"></div>` +
      '<div class="content"><div class="subheader"><div class="username">Ada &lt;Admin&gt;</div>' +
      '<div class="static-timestamp">9:05 PM</div></div><p>Hi</p></div></div>',
  );
});

test('a brief message: the time, then the body, and nothing of the sender', () => {
  // Two settings at once: the sender, id 20, is muted and the clock has 24 hours, so 9:05 PM
  // becomes 21:05.
  const muted = makeBackgroundData({
    mutedUsers: ImmutableMap([[20, 1]]),
    twentyFourHourTime: true,
  });
  // The mute state is set on a brief message as well, but the explanation that a full one carries
  // is left out.
  expect(messageHtml(muted, message, true, _).text).toBe(
    '<div class="message message-brief" id="msg-100" data-msg-id="100" data-mute-state="hidden">' +
      '<div class="content"><div class="time-container"><div class="msg-timestamp">21:05</div></div>' +
      '<p>Hi</p></div></div>',
  );
});

test('a muted sender: marked hidden, with the translated notice after the content box', () => {
  const muted = makeBackgroundData({ mutedUsers: ImmutableMap([[20, 1]]) });
  const text = messageHtml(muted, message, false, _).text;
  expect(text).toContain('data-mute-state="hidden"');
  // Anchored at the end: the notice must be the last thing in the message, after the content box
  // has closed, and not part of the content.
  expect(text).toMatch(
    /<\/div><div class="special-message muted-message-explanation">«This message was hidden because it is from a user you have muted\. Long-press to view\.»<\/div><\/div>$/,
  );
  // No sender id: never muted, even with the id 0 in the table.
  const noSender = makeStreamMessage({ sender: makeUser({ user_id: 0 }) });
  const mutedZero = makeBackgroundData({ mutedUsers: ImmutableMap([[0, 1]]) });
  expect(messageHtml(mutedZero, noSender, false, _).text).toContain('data-mute-state="shown"');
});

describe('flags', () => {
  test('one attribute per flag set, in the order of the flags record, and the starred tag', () => {
    // The flags are named here with starred first, yet read comes out first: the order is that of
    // the flags record, not of this call. The mentioned flag belongs to message 99 and must leave
    // no trace on message 100.
    const flags = makeFlags({ starred: [100], read: [100], mentioned: [99] });
    const text = messageHtml(makeBackgroundData({ flags }), message, false, _).text;
    // The closing bracket is part of the check, so no further flag attribute can follow
    // data-starred.
    expect(text).toContain('data-mute-state="shown" data-read="true" data-starred="true">');
    expect(text).toContain(
      '<div class="message-tags"><span class="message-tag">starred</span></div>',
    );
    expect(flagsStateToStringList(flags, 100)).toEqual(['read', 'starred']);
  });

  // An attribute name cannot be made harmless by escaping, since a space alone would begin a new
  // attribute. Such a flag is left out whole, while read beside it is still written.
  test('a flag name from the server that is no plain word never reaches the markup', () => {
    const flags = makeFlags({ 'x onmouseover=alert(1) y': [100], read: [100] });
    const text = messageHtml(makeBackgroundData({ flags }), message, false, _).text;
    expect(text).toContain('data-read="true"');
    expect(text).not.toContain('onmouseover');
  });
});

test('the tag list: edited with a relative time, then starred; none at all without tags', () => {
  // Edit times are in seconds, so the clock's milliseconds are divided by 1000 before three hours,
  // 10,800 seconds, are taken off.
  const edited = { ...message, last_edit_timestamp: Date.now() / 1000 - 3 * 60 * 60 };
  const flags = makeFlags({ starred: [100] });
  expect(messageHtml(makeBackgroundData({ flags }), edited, false, _).text).toContain(
    '<div class="message-tags"><span class="message-tag">edited about 3 hours ago</span>' +
      '<span class="message-tag">starred</span></div>',
  );
  expect(messageHtml(data, message, false, _).text).not.toContain('message-tags');
});

describe('reactions', () => {
  const party = {
    id: '9',
    code: '9',
    name: 'party',
    source_url: 'https://chat.example.org/e/9.png?a=1&b=2',
    deactivated: false,
  };
  // The table is keyed by emoji code; the number 9 as a key is the same as the code '9' in the
  // reactions.
  const withImage = makeBackgroundData({ allImageEmojiById: { 9: party } });
  // Six reactions in four groups: +1 three times, and smile, party and lost once each. The own
  // user's is placed first, so that its group has to give way to the larger one.
  const reacted = {
    ...message,
    reactions: [
      makeReaction({ emoji_name: 'smile', emoji_code: '1f604', user_id: selfUser.user_id }),
      makeReaction({ emoji_name: '+1', emoji_code: '1f44d', user_id: 1 }),
      makeReaction({ emoji_name: '+1', emoji_code: '1f44d', user_id: 2 }),
      makeReaction({ emoji_name: '+1', emoji_code: '1f44d', user_id: 3 }),
      makeReaction({
        emoji_name: 'party',
        emoji_code: '9',
        reaction_type: 'realm_emoji',
        user_id: 4,
      }),
      makeReaction({ emoji_name: 'lost', emoji_code: 'not-a-code', user_id: 6 }),
    ],
  };

  test('grouped, the most frequent first, own reaction marked; image, characters or nothing', () => {
    const text = messageHtml(withImage, reacted, false, _).text;
    // The three closing tags belong to the list, the content box and the message, so the match
    // also proves that reactions come last in the content.
    const list = /<div class="reaction-list">(.*)<\/div><\/div><\/div>$/.exec(text)?.[1];
    // Groups with equal counts keep the order in which they first appear: smile, party, lost. A
    // code that gives no character leaves just the space and the count. The final empty string is
    // what follows the last closing tag.
    expect(list?.split('</span>')).toEqual([
      '<span onClick="" class="reaction" data-name="+1" data-code="1f44d" data-type="unicode_emoji">👍&nbsp;3',
      '<span onClick="" class="reaction self-voted" data-name="smile" data-code="1f604" data-type="unicode_emoji">😄&nbsp;1',
      '<span onClick="" class="reaction" data-name="party" data-code="9" data-type="realm_emoji"><img src="https://chat.example.org/e/9.png?a=1&amp;b=2">&nbsp;1',
      '<span onClick="" class="reaction" data-name="lost" data-code="not-a-code" data-type="unicode_emoji">&nbsp;1',
      '',
    ]);
  });

  test('each message follows the image emoji table it is drawn with, and its own codes', () => {
    // One reactions array shared by two messages: a drawing remembered for the array alone would
    // show the second message without its image.
    const partyOnce = [makeReaction({ emoji_name: 'party', emoji_code: '9', user_id: 1 })];
    const first = { ...message, id: 101, reactions: partyOnce };
    const second = { ...message, id: 102, reactions: partyOnce };
    expect(messageHtml(data, first, false, _).text).toContain(
      'data-code="9" data-type="unicode_emoji">&nbsp;1',
    );
    // The reaction's type is unicode_emoji here, and the image still appears: the image table is
    // searched by code, whatever the type says.
    expect(messageHtml(withImage, second, false, _).text).toContain(
      'data-code="9" data-type="unicode_emoji"><img src="https://chat.example.org/e/9.png?a=1&amp;b=2">&nbsp;1',
    );
    // Same name, another code: the character follows the code 1f389, and the image stored under 9
    // must not come back because of the name.
    const recoded = [makeReaction({ emoji_name: 'party', emoji_code: '1f389', user_id: 1 })];
    expect(
      messageHtml(withImage, { ...message, id: 103, reactions: recoded }, false, _).text,
    ).toContain('data-code="1f389" data-type="unicode_emoji">🎉&nbsp;1');
  });

  test('emoji names and codes from the server are escaped', () => {
    // The name tries to close its attribute and open a tag. The code __proto__ finds an inherited
    // value in a plain object, not nothing, and the message must still be drawn.
    const hostile = {
      ...message,
      reactions: [
        makeReaction({ emoji_name: '"><img src=x onerror=alert(1)>', emoji_code: '__proto__' }),
      ],
    };
    const text = messageHtml(data, hostile, false, _).text;
    expect(text).toContain(
      'data-name="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;" data-code="__proto__"',
    );
    expect(text).not.toContain('<img src=x');
  });
});

// Each row gives a message and the pieces its HTML must hold. The pieces are looked for one by
// one, so order is checked only within a piece, as with the spinner right after the content.
test.each([
  [
    'an outbox message: spinner after the content; its avatar names the own user',
    makeOutboxMessage({ content: '<p>Sending</p>' }),
    [
      `<p>Sending</p><div class="loading-spinner outbox-spinner"></div>`,
      `data-sender-id="${selfUser.user_id}"`,
    ],
  ],
  [
    "a search hit: the server's highlighted content in place of the content",
    { ...message, match_content: '<p><span class="highlight">Hi</span></p>' },
    ['<span class="highlight">Hi</span>'],
  ],
])('%s', (_name, listed, expected) => {
  const text = messageHtml(data, listed, false, _).text;
  for (const piece of expected) expect(text).toContain(piece);
});

test('a widget message shows its content and the notice, and nothing else', () => {
  // Carries an edit and a reaction, and the flags below add a star and an alert word, so that each
  // part a widget leaves out had a reason to appear.
  const widget = {
    ...message,
    submessages: [{ id: 1, message_id: 100, sender_id: 20, msg_type: 'widget', content: '{}' }],
    last_edit_timestamp: timestamp,
    reactions: [makeReaction()],
  };
  // Alert words match in any letter case, so 'hi' would mark the "Hi" of an ordinary message.
  const flags = makeFlags({ starred: [100], has_alert_word: [100] });
  const text = messageHtml(makeBackgroundData({ flags, alertWords: ['hi'] }), widget, true, _).text;
  // From the content to the end there is no room for a tag list, reactions or a highlight. The
  // closing tag at the front is that of the brief message's time.
  expect(text).toMatch(
    /<\/div><p>Hi<\/p><div class="special-message"><p>Interactive message<\/p><p>To use, open on web or desktop<\/p><\/div><\/div><\/div>$/,
  );
});

// The builder may keep work between drawings of one record, but what it keeps must not outlive a
// change in flags, mutes, clock format, brevity or the time now.
test('drawn again from the same message record, it follows every change of what it is made of', () => {
  const edited = { ...message, last_edit_timestamp: Date.now() / 1000 - 90 };
  // New background data on each call, always with the same message record.
  const draw = (overrides: Parameters<typeof makeBackgroundData>[0] = {}, isBrief = false) =>
    messageHtml(makeBackgroundData(overrides), edited, isBrief, _).text;
  const plain = draw();
  expect(draw()).toBe(plain);
  expect(draw({ flags: makeFlags({ starred: [100] }) })).toContain('data-starred="true"');
  expect(draw({ mutedUsers: ImmutableMap([[20, 1]]) })).toContain('data-mute-state="hidden"');
  expect(draw({ twentyFourHourTime: true })).toContain('21:05');
  expect(draw({}, true)).toContain('message-brief');
  // The argument still reads the real clock, as a spy calls through until it is given a value. The
  // clock then stands two hours ahead: 90 seconds since the edit become about two hours.
  const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2 * 60 * 60 * 1000);
  expect(draw()).toContain('edited about 2 hours ago');
  later.mockRestore();
  // The drawings in between must not have replaced what the first settings give.
  expect(draw()).toBe(plain);
  // Another record of the same message (an edit, a fetch again) is drawn from what it holds.
  const changed = { ...edited, content: '<p>Changed</p>' };
  expect(messageHtml(makeBackgroundData(), changed, false, _).text).toContain('<p>Changed</p>');
  // Both records have the id 100, so anything remembered has to belong to the record and not to
  // the id.
  expect(messageHtml(makeBackgroundData(), edited, false, _).text).toBe(plain);
});

describe('avatars', () => {
  test('at the screen pixel ratio of the moment', () => {
    // Put back before the checks, so that a failed check cannot leave the ratio at 3 for later
    // tests. The same record then gives 96 pixels again, not 144.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    const text = messageHtml(data, message, false, _).text;
    ratio.mockRestore();
    expect(text).toContain(`src="${sender.avatar_url.get(48 * 3).toString()}"`);
    expect(messageHtml(makeBackgroundData(), message, false, _).text).toContain(`src="${avatar}"`);
  });

  // All three messages share one avatar object. Markup remembered for the avatar may hold its URL,
  // but not the name or sender id beside it.
  test('messages with one avatar show the name and id each was sent with', () => {
    const renamed = { ...message, id: 104, sender_full_name: 'Ada & co' };
    const other = { ...message, id: 105, sender_id: 21 };
    expect(messageHtml(data, message, false, _).text).toContain('alt="Ada &lt;Admin&gt;"');
    expect(messageHtml(data, renamed, false, _).text).toContain(
      'alt="Ada &amp; co" class="avatar-img" data-sender-id="20"></div><div class="content"><div class="subheader"><div class="username">Ada &amp; co</div>',
    );
    expect(messageHtml(data, other, false, _).text).toContain('data-sender-id="21"');
  });

  test('an avatar URL from the avatar service is escaped for its attribute', () => {
    // This kind of URL has two query parameters, so it contains an ampersand that must become
    // &amp; in the src attribute. Its size is 48 times the ratio 2.
    const user = makeUser({
      avatar_url: GravatarURL.validateAndConstructInstance({ email: 'ada@example.org' }),
    });
    const text = messageHtml(data, makeStreamMessage({ sender: user }), false, _).text;
    expect(text).toMatch(/<img src="https:\/\/[^"]+\?d=identicon&amp;s=96" alt=/);
  });
});

// Elapsed milliseconds and the words for them: hours, months and years are given as "about",
// minutes and days are not. 800 days are a little over two years and are rounded down to 2.
test.each([
  [0, 'less than a minute'],
  [61_000, '1 minute'],
  [45 * 60_000, '45 minutes'],
  [3 * 3_600_000, 'about 3 hours'],
  [2 * 86_400_000, '2 days'],
  [90 * 86_400_000, 'about 3 months'],
  [800 * 86_400_000, 'about 2 years'],
])('%i ms ago: %s', (elapsed, words) => {
  // Both moments are passed in, so these cases do not depend on the clock.
  expect(timeAgo(1_000_000_000_000 - elapsed, 1_000_000_000_000)).toBe(words);
});
