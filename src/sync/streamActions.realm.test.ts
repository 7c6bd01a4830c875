/**
 * The stream screens' actions against the local realm, over real HTTP: what the realm holds after
 * each, and what it tells the others.
 *
 * @jest-environment node
 */
import { createRealm, type Realm } from '../../dev-realm/server';
import * as api from '../api';
import type { Auth } from '../model/account';
import {
  createNewStream,
  fetchTopics,
  subscribeToStream,
  updateExistingStream,
} from './streamActions';
import { makeLoggedInTestStore, type TestStore } from './testStore';

jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

const ADMIN = 'bruno@perchline.test';
const MEMBER = 'chiara@perchline.test';
const OTHERS = ['hiro@perchline.test', 'fatima@perchline.test'];

/**
 * One realm serves all the tests; what they change in it is undone by the reset before each.
 */
let realm: Realm;
/**
 * Reads the realm's address and the user's key when called, so it works only once `beforeAll` has
 * created the realm.
 */
const authOf = (email: string): Auth => ({
  realm: new URL(realm.url),
  email,
  apiKey: realm.state.apiKeyFor(email),
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests take the address from `realm.url`.
  realm = await createRealm({ port: 0, heartbeatIntervalMs: 2000 });
});
afterAll(() => realm.close());
// One test renames "book club" and the next looks it up under that name again, and both count the
// recorded PATCH requests, so neither state nor requests may carry over.
beforeEach(() => realm.control.reset());

const storeOf = (email: string): Promise<TestStore> => makeLoggedInTestStore(authOf(email));

/**
 * Throws instead of returning undefined, so that a test fails with the name of the stream it did
 * not find.
 */
const streamNamed = (name: string) => {
  const stream = realm.state.streamByName(name);
  if (stream === undefined) throw new Error(`no stream ${name}`);
  return stream;
};
/**
 * Sorted, so that comparisons do not depend on the order in which the realm lists its subscribers.
 */
const subscriberEmails = (name: string) =>
  realm.state
    .subscriberIds(streamNamed(name).stream_id)
    .map(id => realm.state.user(id)?.email)
    .sort();

test.each([
  ['public', false],
  ['private', true],
])(
  'a member creates a %s stream with a description, as its one subscriber',
  async (_kind, isPrivate) => {
    const store = await storeOf(MEMBER);
    await store.dispatch(createNewStream('critique', 'Kind words only', [MEMBER], isPrivate));
    expect(streamNamed('critique')).toMatchObject({
      description: 'Kind words only',
      invite_only: isPrivate,
      is_announcement_only: false,
    });
    expect(subscriberEmails('critique')).toEqual([MEMBER]);
    // Others see a public stream, not a private one they are not in.
    const { streams } = await api.getStreams(authOf(OTHERS[0]));
    expect(streams.some(s => s.name === 'critique')).toBe(!isPrivate);
  },
);

test('an administrator changes the name, the description and the privacy, one request each', async () => {
  const store = await storeOf(ADMIN);
  // A copy, which keeps the old values even if the realm edits its record in place. The action
  // compares the new values with these to choose its requests.
  const before = { ...streamNamed('book club') };
  await store.dispatch(
    updateExistingStream(before.stream_id, before, {
      name: 'reading club',
      description: 'Two books a month.',
      isPrivate: true,
    }),
  );
  expect(realm.state.stream(before.stream_id)).toMatchObject({
    name: 'reading club',
    description: 'Two books a month.',
    invite_only: true,
  });
  // Name and description arrive with quotes around them because the action sends them as JSON
  // texts; the privacy is a plain boolean, recorded as the text true.
  expect(realm.control.requests({ method: 'PATCH' }).map(r => r.params)).toEqual([
    { new_name: '"reading club"' },
    { description: '"Two books a month."' },
    { is_private: 'true' },
  ]);
});

test('a member may not change a stream: the first refusal ends the changes', async () => {
  const store = await storeOf(MEMBER);
  const before = { ...streamNamed('book club') };
  // With a new name and a new description, a second request would follow if the refusal did not
  // stop the action.
  const changes = { name: 'reading club', description: 'Mine now', isPrivate: false };
  await expect(
    store.dispatch(updateExistingStream(before.stream_id, before, changes)),
  ).rejects.toMatchObject({ httpStatus: 400 });
  expect(realm.control.requests({ method: 'PATCH' })).toHaveLength(1);
  expect(realm.state.stream(before.stream_id)).toMatchObject({ name: 'book club' });
});

test('inviting others subscribes each of them, and their queues hear of it', async () => {
  const store = await storeOf(ADMIN);
  // Logged in before the subscription is made, so that this user already has an event queue to
  // receive it.
  const invited = await storeOf(OTHERS[0]);
  expect(invited.getState().subscriptions.some(s => s.name === 'engineering')).toBe(false);
  store.dispatch(subscribeToStream('engineering', OTHERS));
  // Not waited for: the invited user's queue is the sign that it happened.
  const queueId = String(invited.getState().session.eventQueueId);
  // With -1 as the last event id no event counts as seen, so it does not matter whether the
  // subscription lands before or during the poll.
  const { events } = await api.pollForEvents(authOf(OTHERS[0]), queueId, -1);
  expect(events).toContainEqual(
    expect.objectContaining({
      type: 'subscription',
      op: 'add',
      subscriptions: [expect.objectContaining({ name: 'engineering' })],
    }),
  );
  // Both users went into one request, so the event for the first also vouches for the second.
  // Other subscribers may be there already, hence no exact match.
  expect(subscriberEmails('engineering')).toEqual(expect.arrayContaining(OTHERS));
});

test('the topics of a stream reach the store, the most recent first', async () => {
  const store = await storeOf(MEMBER);
  for (const topic of ['older', 'newer']) {
    realm.control.sendMessage({ sender: ADMIN, type: 'stream', to: 'design', topic, content: 'x' });
  }
  const { stream_id } = streamNamed('design');
  // Only the first two topics are compared below, as the stream may hold others from the start.
  await store.dispatch(fetchTopics(stream_id));
  expect(
    store
      .getState()
      .topics[stream_id].slice(0, 2)
      .map(t => t.name),
  ).toEqual(['newer', 'older']);
});
