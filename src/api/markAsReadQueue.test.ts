/*
 * Drives the queue with a recording sender in place of the network, under a fake clock. Each
 * request lands in `sent` with its time, and its promise stays open until the test calls `answer`
 * or `fail`, so a test decides what happens while a request is in flight. The queue reacts to an
 * outcome only once the test awaits, which the async timer advances provide.
 */
import type { Auth } from '../model/account';
import { MarkAsReadQueue } from './markAsReadQueue';

const authA: Auth = {
  realm: new URL('https://a.example.org'),
  email: 'ada@a.example',
  apiKey: 'k',
};
const authB: Auth = {
  realm: new URL('https://b.example.org'),
  email: 'bob@b.example',
  apiKey: 'k',
};

type Sent = {
  auth: Auth;
  ids: number[];
  at: number;
  answer: (confirmed: number[]) => void;
  fail: () => void;
};

/**
 * Call this inside a test: the queue takes `Date.now` as its clock when constructed, so the fake
 * timers must be in place by then.
 */
const setUp = () => {
  const sent: Sent[] = [];
  const queue = new MarkAsReadQueue(
    (auth, ids) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so a request that needs no wait is in `sent` as soon
        // as `queue` returns.
        sent.push({
          auth,
          ids: [...ids],
          at: Date.now(),
          answer: confirmed => resolve({ messages: confirmed }),
          fail: () => reject(new Error('Network request failed')),
        });
      }),
  );
  return { queue, sent };
};

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

test('two calls 100 ms apart: one request at once, one 400 ms later with what is new', async () => {
  const { queue, sent } = setUp();
  queue.queue(authA, [1, 2]);
  expect(sent.map(s => s.ids)).toEqual([[1, 2]]);

  await jest.advanceTimersByTimeAsync(100);
  queue.queue(authA, [3]);
  expect(sent).toHaveLength(1);

  // The second call came at 100 ms, so its wait is 0 + 500 - 100 = 400 ms: nothing at 399, the
  // request at 400.
  await jest.advanceTimersByTimeAsync(399);
  expect(sent).toHaveLength(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(sent).toHaveLength(2);
  // The first request is still out, and it carries its ids already.
  expect(sent[1].ids).toEqual([3]);
  expect(sent[1].at - sent[0].at).toBe(500);
});

test('ids confirmed before the next send are not sent again', async () => {
  const { queue, sent } = setUp();
  queue.queue(authA, [1, 2]);
  sent[0].answer([1, 2]);
  await jest.advanceTimersByTimeAsync(50);
  queue.queue(authA, [3]);
  await jest.advanceTimersByTimeAsync(450);
  expect(sent.map(s => s.ids)).toEqual([[1, 2], [3]]);
});

test('ids the answer leaves out were read already: they do not go again', async () => {
  const { queue, sent } = setUp();
  queue.queue(authA, [1, 2, 3]);
  sent[0].answer([1, 3]);
  await jest.advanceTimersByTimeAsync(1000);
  expect(sent).toHaveLength(1); // nothing goes out on its own

  queue.queue(authA, [4]);
  expect(sent.map(s => s.ids)).toEqual([[1, 2, 3], [4]]);
});

test('each id goes out once per account, however often the list reports it', async () => {
  const { queue, sent } = setUp();
  queue.queue(authA, [1, 2, 1]);
  queue.queue(authA, [2, 3]);
  await jest.advanceTimersByTimeAsync(500);
  sent[0].answer([1, 2]);
  sent[1].answer([3]);
  // Rounds 600 ms apart are past the interval, so only the record of taken ids can hold these
  // back.
  for (let i = 0; i < 5; i++) {
    queue.queue(authA, [1, 2, 3]);
    await jest.advanceTimersByTimeAsync(600);
  }
  queue.queue(authB, [1, 2]);
  expect(sent.map(s => [s.auth.realm.host, s.ids])).toEqual([
    ['a.example.org', [1, 2]],
    ['a.example.org', [3]],
    ['b.example.org', [1, 2]],
  ]);
});

test('a failed request is silent and its ids go with the next one, once', async () => {
  const { queue, sent } = setUp();
  queue.queue(authA, [7]);
  sent[0].fail();
  // Lets the rejection handler put 7 back in the pending list; no timer is set, so it waits for
  // the next call.
  await jest.advanceTimersByTimeAsync(600);
  queue.queue(authA, [8, 7]);
  // 7 is still marked as taken, so the new call adds only 8, behind the 7 put back.
  expect(sent[1].ids).toEqual([7, 8]);
  sent[1].answer([7, 8]);
  await jest.advanceTimersByTimeAsync(600);
  queue.queue(authA, [7, 8]);
  expect(sent).toHaveLength(2);
});

test('many calls in a burst make at most one request per 500 ms', async () => {
  const { queue, sent } = setUp();
  for (let i = 0; i < 40; i++) {
    queue.queue(authA, [i]);
    await jest.advanceTimersByTimeAsync(50);
  }
  // The calls span 0 to 1950 ms and the requests leave at 0, 500, 1000, 1500 and 2000 ms, the last
  // with ids 30 to 39.
  await jest.advanceTimersByTimeAsync(500);
  // `slice(1)` shifts the index by one, so `sent[i]` is the request before `s`.
  const gaps = sent.slice(1).map((s, i) => s.at - sent[i].at);
  expect(sent.length).toBeGreaterThan(1);
  expect(Math.min(...gaps)).toBeGreaterThanOrEqual(500);
  expect(sent[sent.length - 1].ids).toContain(39);
});

test("each account's ids go only to its own realm, on their own schedule", async () => {
  const { queue, sent } = setUp();
  queue.queue(authA, [1]);
  await jest.advanceTimersByTimeAsync(100);
  queue.queue(authA, [2]);
  queue.queue(authB, [50]);
  // B has sent nothing yet, so it need not wait for A's timer.
  expect(sent.map(s => [s.auth.realm.host, s.ids])).toEqual([
    ['a.example.org', [1]],
    ['b.example.org', [50]],
  ]);
  await jest.advanceTimersByTimeAsync(400);
  expect(sent.map(s => [s.auth.realm.host, s.ids])).toEqual([
    ['a.example.org', [1]],
    ['b.example.org', [50]],
    ['a.example.org', [2]],
  ]);
});

test('an empty call sends nothing', () => {
  const { queue, sent } = setUp();
  queue.queue(authA, []);
  expect(sent).toHaveLength(0);
});
