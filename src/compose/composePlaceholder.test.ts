/*
 * Runs each kind of narrow through the placeholder function and checks the result twice: against
 * the expected text, and against the list of message ids. The second check catches a text that
 * reads well here but has no entry to translate.
 */
import { messageIds } from '../i18n/messageIds';
import {
  HOME_NARROW,
  MENTIONED_NARROW,
  pmNarrowFromRecipients,
  SEARCH_NARROW,
  streamNarrow,
  topicNarrow,
} from '../model/narrow';
import { makeUser, selfUser } from '../test/factories';
import { getComposeInputPlaceholder } from './composePlaceholder';

const ada = makeUser({ user_id: 31, full_name: 'Ada Lovelace' });
/**
 * User 77 is left out on purpose. Alone, that id gives the general text, but in the group it
 * changes nothing, since no names are looked up there.
 */
const usersById = new Map([selfUser, ada].map(user => [user.user_id, user]));

test.each([
  ['a group', pmNarrowFromRecipients([31, 77]), 'Message group'],
  ['oneself', pmNarrowFromRecipients([selfUser.user_id]), 'Jot down something'],
  [
    'a known user',
    pmNarrowFromRecipients([31]),
    { text: 'Message {recipient}', values: { recipient: '@Ada Lovelace' } },
  ],
  ['an unknown user', pmNarrowFromRecipients([77]), 'Type a message'],
  [
    'a stream',
    streamNarrow('design team'),
    { text: 'Message {recipient}', values: { recipient: '#design team' } },
  ],
  ['a topic', topicNarrow('design team', 'logo'), 'Reply'],
  ['all messages', HOME_NARROW, 'Type a message'],
  ['mentions', MENTIONED_NARROW, 'Type a message'],
  ['a search', SEARCH_NARROW('logo'), 'Type a message'],
])('writing to %s, the input says %j', (_, narrow, placeholder) => {
  // The own id decides between "Jot down something" and a name, as `selfUser` is in the map too.
  const text = getComposeInputPlaceholder(narrow, selfUser.user_id, usersById);
  expect(text).toEqual(placeholder);
  // Each is a message id, so it is translated where it is shown.
  expect(messageIds).toContain(typeof text === 'string' ? text : text.text);
});
