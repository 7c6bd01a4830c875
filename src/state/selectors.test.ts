import * as selectors from './selectors';

test('the index loads, and every name it gives is defined', () => {
  // A module that imports the index while the index is still loading it would see undefined
  // names here.
  const undefinedNames = Object.entries(selectors)
    .filter(([, value]) => value === undefined)
    .map(([name]) => name);
  expect(undefinedNames).toEqual([]);
  expect(Object.keys(selectors)).toEqual(
    expect.arrayContaining([
      'getAuth',
      'getSettings',
      'getShownMessagesForNarrow',
      'getRecentConversations',
      'getUnreadTotal',
      'getOwnUser',
      'getStreamInNarrow',
      'getActiveImageEmojiByName',
      'getTopicsForNarrow',
      'getCurrentTypingUsers',
      'getSelfUserStatusText',
      'getCurrentRouteName',
    ]),
  );
});
