/*
 * Runs the stream actions on a test store with the API module mocked, and checks which requests
 * they send and what reaches the store. The shared state is logged in and knows one stream,
 * "general" with id 12, so a lookup by any other name finds nothing. Stream updates and topic
 * deletions succeed unless a test sets another answer; creating a stream and loading topics need
 * theirs set in the test itself.
 */
import * as api from '../api';
import { warn } from '../model/logging';
import { streamNarrow, topicNarrow } from '../model/narrow';
import { INIT_TOPICS } from '../state/actionTypes';
import {
  makeAccount,
  makeLoggedInState,
  makeOutboxMessage,
  makeStream,
  realm,
  selfUser,
} from '../test/factories';
import {
  createNewStream,
  deleteMessagesForTopic,
  fetchTopicsForStream,
  updateExistingStream,
} from './streamActions';
import { makeTestStore } from './testStore';

// The mocked module has these four functions only; an action that calls another one fails with a
// type error, so a test for it must add the function here.
jest.mock('../api', () => ({
  createStream: jest.fn(),
  updateStream: jest.fn(),
  getTopics: jest.fn(),
  deleteTopic: jest.fn(),
}));
jest.mock('../model/logging', () => ({ warn: jest.fn(), error: jest.fn() }));

const mocked = jest.mocked(api);
const ok = { result: 'success', msg: '' } as const;
/**
 * What the actions should read from the logged-in state through `getAuth`; it has to match the
 * account that the factories put there.
 */
const auth = { realm, email: selfUser.email, apiKey: makeAccount().apiKey };
const general = makeStream({ stream_id: 12, name: 'general' });
const state = makeLoggedInState({ streams: [general] });

beforeEach(() => {
  // The reset also drops answers set by earlier tests, so the defaults have to be set after it.
  jest.resetAllMocks();
  mocked.updateStream.mockResolvedValue(ok);
  mocked.deleteTopic.mockResolvedValue(ok);
});

describe('updateExistingStream', () => {
  const before = { name: 'general', description: 'All of us', invite_only: false };

  // Each expected request is a pair of property and value; the test puts the account and the
  // stream id in front.
  test.each<[string, { name: string; description: string; isPrivate: boolean }, unknown[][]]>([
    [
      'nothing changed: no request',
      { name: 'general', description: 'All of us', isPrivate: false },
      [],
    ],
    [
      'only the privacy',
      { name: 'general', description: 'All of us', isPrivate: true },
      [['is_private', true]],
    ],
    [
      'everything, in order, texts as JSON (a quote escaped inside the quotes)',
      { name: 'the "big" room', description: 'Everyone', isPrivate: true },
      [
        ['new_name', '"the \\"big\\" room"'],
        ['description', '"Everyone"'],
        ['is_private', true],
      ],
    ],
  ])('%s', async (_, after, requests) => {
    await makeTestStore(state).dispatch(updateExistingStream(12, before, after));
    // Comparing the whole list of calls checks their order too, and that there are no extra ones.
    expect(mocked.updateStream.mock.calls).toEqual(
      requests.map(([property, value]) => [auth, 12, property, value]),
    );
  });

  test('a failed request ends it, and the later ones are not sent', async () => {
    // Only the first call is refused. The next would get the default success, so an action that
    // carried on would show in the count.
    mocked.updateStream.mockRejectedValueOnce(new Error('refused'));
    const after = { name: 'new name', description: 'new', isPrivate: true };
    await expect(
      makeTestStore(state).dispatch(updateExistingStream(12, before, after)),
    ).rejects.toThrow('refused');
    expect(mocked.updateStream).toHaveBeenCalledTimes(1);
  });
});

test('createNewStream sends the four values and announce false', async () => {
  mocked.createStream.mockResolvedValue(ok);
  await makeTestStore(state).dispatch(createNewStream('ideas', 'Ideas', ['a@example.org'], true));
  expect(mocked.createStream).toHaveBeenCalledWith(
    auth,
    'ideas',
    'Ideas',
    ['a@example.org'],
    true,
    false,
  );
});

describe('fetchTopicsForStream', () => {
  test('of a known stream, stores the topics of its id', async () => {
    const topics = [{ name: 'lunch', max_id: 40 }];
    mocked.getTopics.mockResolvedValue({ ...ok, topics });
    const store = makeTestStore(state);
    store.dispatch(fetchTopicsForStream(streamNarrow('general')));
    // The action returns no promise to wait for. `setImmediate` fires after the pending promise
    // callbacks, by which time the mocked answer has been handled.
    await new Promise(setImmediate);
    expect(mocked.getTopics).toHaveBeenCalledWith(auth, 12);
    expect(store.actions).toEqual([{ type: INIT_TOPICS, topics, streamId: 12 }]);
  });

  // One row for each early return: the first narrow is not a stream narrow although its stream is
  // known, the second names a stream the state lacks.
  test.each([
    ['a topic narrow', topicNarrow('general', 'lunch')],
    ['an unknown stream', streamNarrow('elsewhere')],
  ])('of %s, does nothing', (_, narrow) => {
    makeTestStore(state).dispatch(fetchTopicsForStream(narrow));
    // No wait is needed, since `fetchTopics` would call the API before the dispatch returns.
    expect(mocked.getTopics).not.toHaveBeenCalled();
  });

  test('a failure is logged, not left unhandled', async () => {
    const failure = new Error('Network request failed');
    mocked.getTopics.mockRejectedValue(failure);
    const store = makeTestStore(state);
    store.dispatch(fetchTopicsForStream(streamNarrow('general')));
    await new Promise(setImmediate);
    expect(warn).toHaveBeenCalledWith(failure, expect.objectContaining({ streamId: 12 }));
    // The rejection leaves `fetchTopics` before its own dispatch, so the stored topics are not
    // touched.
    expect(store.actions).toEqual([]);
  });
});

describe('deleteMessagesForTopic', () => {
  // Against "general" and "lunch", the second message differs only in the case of its topic and
  // the third only in its stream, so each condition of the match is tested alone.
  const lunch = makeOutboxMessage({ display_recipient: 'general', subject: 'lunch' });
  const lunchUpper = makeOutboxMessage({ display_recipient: 'general', subject: 'Lunch' });
  const elsewhere = makeOutboxMessage({ display_recipient: 'elsewhere', subject: 'lunch' });
  const outbox = [lunch, lunchUpper, elsewhere];

  test('removes the exactly matching unsent messages, then deletes the topic', async () => {
    const store = makeTestStore({ ...state, outbox });
    await store.dispatch(deleteMessagesForTopic('general', 'lunch'));
    expect(store.getState().outbox).toEqual([lunchUpper, elsewhere]);
    expect(mocked.deleteTopic).toHaveBeenCalledWith(auth, 12, 'lunch');
  });

  test('of an unknown stream, still removes the messages, and asks the server nothing', async () => {
    const store = makeTestStore({ ...state, outbox });
    // "elsewhere" has an unsent message but is not among the known streams, so the action removes
    // the message and then returns before the server call.
    await store.dispatch(deleteMessagesForTopic('elsewhere', 'lunch'));
    expect(store.getState().outbox).toEqual([lunch, lunchUpper]);
    expect(mocked.deleteTopic).not.toHaveBeenCalled();
  });
});
