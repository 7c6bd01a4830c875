/*
 * Checks that an upload is followed by a queued message linking to it, and that nothing is queued
 * when the upload fails or the account changes meanwhile. The store and the outbox are real; only
 * the two server requests are mocked.
 */
import { sendMessage } from '../api/messages';
import { uploadFile as uploadFileRequest } from '../api/uploads';
import { topicNarrow } from '../model/narrow';
import { makeAccount, makeLoggedInState, makeStream } from '../test/factories';
import { makeRecordingStore } from './testing/recordingStore';
import { uploadFile } from './uploadFile';

jest.mock('../api/uploads', () => ({ uploadFile: jest.fn() }));
// The send never settles, so no answer can change the outbox before a test has read it. The rest
// of the module stays real.
jest.mock('../api/messages', () => ({
  ...jest.requireActual('../api/messages'),
  sendMessage: jest.fn(() => new Promise(() => {})),
}));

const narrow = topicNarrow('general', 'files');
const storeOf = (accounts = [makeAccount()]) =>
  makeRecordingStore(makeLoggedInState({ accounts, streams: [makeStream({ name: 'general' })] }));
const queued = (store: ReturnType<typeof storeOf>) =>
  store.getState().outbox.map(message => message.markdownContent);

// Clears the recorded calls but keeps implementations, so the send stays pending in each test.
beforeEach(() => jest.clearAllMocks());

test('uploads under the name as given and queues a link to the upload, the name escaped as its text', async () => {
  jest.mocked(uploadFileRequest).mockResolvedValue({
    result: 'success',
    msg: '',
    uri: '/user_uploads/2/ab/plan [v2].pdf',
  });
  const store = storeOf();
  await store.dispatch(uploadFile(narrow, 'file:///tmp/plan.pdf', 'plan [v2].pdf'));
  // The first argument, the login, is left out of the comparison.
  expect(jest.mocked(uploadFileRequest).mock.calls[0].slice(1)).toEqual([
    'file:///tmp/plan.pdf',
    'plan [v2].pdf',
  ]);
  // Only the link text is escaped; the address stays as the server returned it.
  expect(queued(store)).toEqual(['[plan \\[v2\\].pdf](/user_uploads/2/ab/plan [v2].pdf)']);
  expect(sendMessage).toHaveBeenCalled();
});

test('a failed upload fails the action and queues nothing', async () => {
  jest.mocked(uploadFileRequest).mockRejectedValue(new Error('too large'));
  const store = storeOf();
  await expect(store.dispatch(uploadFile(narrow, 'file:///x', 'x.png'))).rejects.toThrow(
    'too large',
  );
  expect(queued(store)).toEqual([]);
});

test('an upload that ends after an account switch queues nothing in the new account', async () => {
  // Replaced when the mock is called, which happens within the dispatch, before its first await.
  // It can therefore be called right after the account switch.
  let finish: () => void = () => {};
  jest.mocked(uploadFileRequest).mockImplementation(
    () =>
      new Promise(resolve => {
        finish = () => resolve({ result: 'success', msg: '', uri: '/user_uploads/1/x.png' });
      }),
  );
  const store = storeOf([
    makeAccount(),
    makeAccount({ realm: new URL('https://two.example.org') }),
  ]);
  const done = store.dispatch(uploadFile(narrow, 'file:///x', 'x.png'));
  store.dispatch({ type: 'ACCOUNT_SWITCH', index: 1 });
  finish();
  await done;
  // Thunks are handled before the recorder, so only plain actions are listed, and a queued message
  // would have added to them.
  expect(store.types()).toEqual(['ACCOUNT_SWITCH']);
});
