/**
 * Reaction events of older and newer servers, from the local realm into the app's store: older
 * ones name the reacting user by a `user` record, newer ones by `user_id` alone.
 *
 * @jest-environment node
 */
import { REACTION_USER_ID_ONLY_FEATURE_LEVEL } from '../../dev-realm/messaging';
import { createRealm, type Realm } from '../../dev-realm/server';
import { TestClient } from '../../dev-realm/testClient';
import * as api from '../api';
import type { ServerEvent } from '../api/eventTypes';
import type { Auth } from '../model/account';
import { error } from '../model/logging';
import { topicNarrow } from '../model/narrow';
import { LAST_MESSAGE_ANCHOR } from '../state/reducers/narrows';
import { dispatchServerEvent } from './eventQueue';
import { fetchMessages } from './fetchMessages';
import { makeLoggedInTestStore } from './testStore';

// `error` is mocked so that the test can assert at the end that applying the events logged none.
jest.mock('../model/logging', () => ({ error: jest.fn(), warn: jest.fn() }));
jest.mock('../platform/crashReporter', () => ({ crashReporter: { addBreadcrumb: jest.fn() } }));

const ADA = 'ada@perchline.test';
const BRUNO = 'bruno@perchline.test';

// The last column says whether the reaction event carries a `user` record. The second row sits
// exactly on the feature level where the record disappears, so it checks the boundary itself.
describe.each([
  ['an older server', 140, true],
  ['a newer server', REACTION_USER_ID_ONLY_FEATURE_LEVEL, false],
])('reaction events of %s (feature level %d)', (_name, korvoFeatureLevel, sendsUserRecord) => {
  let realm: Realm;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from `realm.url` once
    // the realm is up.
    realm = await createRealm({ port: 0, heartbeatIntervalMs: 200, korvoFeatureLevel });
  });
  afterAll(() => realm.close());

  test('reach the message in the store, added and removed', async () => {
    const ada: Auth = { realm: new URL(realm.url), email: ADA, apiKey: realm.state.apiKeyFor(ADA) };
    const store = await makeLoggedInTestStore(ada);
    const queueId = store.getState().session.eventQueueId as string;
    const narrow = topicNarrow('general', 'reactions');
    const messageId = realm.control.sendMessage({
      sender: ADA,
      type: 'stream',
      to: 'general',
      topic: 'reactions',
      content: 'react to this',
    });
    // The message has to be in the store before the reaction events arrive, as the assertions read
    // its `reactions` from there.
    await store.dispatch(
      fetchMessages({ narrow, anchor: LAST_MESSAGE_ANCHOR, numBefore: 10, numAfter: 0 }),
    );

    // Kept outside the helper so that the second wait continues after the events already applied,
    // instead of finding the "added" event again.
    let lastEventId = -1;
    // Polls until a batch holds an event of the given type. The whole batch is dispatched before
    // the search, in order and whatever the types, so the store is up to date when the event is
    // returned.
    const applyEventsUntil = async (type: string): Promise<ServerEvent> => {
      for (;;) {
        const { events } = await api.pollForEvents(ada, queueId, lastEventId);
        for (const event of events) {
          lastEventId = Math.max(lastEventId, event.id);
          dispatchServerEvent(event, store.dispatch, store.getState);
        }
        const found = events.find(event => event.type === type);
        if (found) return found;
      }
    };
    const bruno = new TestClient(realm.url, BRUNO, realm.state.apiKeyFor(BRUNO));
    const brunoId = realm.state.resolveUser(BRUNO).user_id;
    // A function, since each dispatch can replace the state; a value read once would go stale.
    const reactionsInStore = () => store.getState().messages.get(messageId)?.reactions;

    await bruno.call('POST', `messages/${messageId}/reactions`, { emoji_name: 'tada' });
    const added = await applyEventsUntil('reaction');
    // Confirms that the realm really sent the shape this row is about; otherwise both rows could
    // pass on the same kind of event.
    expect('user' in added).toBe(sendsUserRecord);
    // The stored reaction has the same `user_id` for both shapes, so code reading the store need
    // not know the server's age.
    expect(reactionsInStore()).toEqual([
      expect.objectContaining({ emoji_name: 'tada', user_id: brunoId }),
    ]);

    await bruno.call('DELETE', `messages/${messageId}/reactions`, { emoji_name: 'tada' });
    await applyEventsUntil('reaction');
    expect(reactionsInStore()).toEqual([]);
    expect(error).not.toHaveBeenCalled();
  });
});
