import { timeLimit } from './timeLimit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('timeLimit', () => {
  test('aborts its signal when the time runs out', () => {
    const limit = timeLimit(1000);
    jest.advanceTimersByTime(999);
    expect(limit.signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    expect(limit.signal.aborted).toBe(true);
    expect(limit.expired()).toBe(true);
  });

  test.each([
    ['aborts later', (parent: AbortController) => parent.abort()],
    ['has aborted already', (parent: AbortController) => parent.abort(), true],
  ])('follows a parent signal that %s, and its time then stops', (_, abort, before = false) => {
    const parent = new AbortController();
    if (before) abort(parent);
    const limit = timeLimit(1000, parent.signal);
    if (!before) abort(parent);
    expect(limit.signal.aborted).toBe(true);
    expect(limit.expired()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('once cleared, never aborts and leaves no timer', () => {
    const parent = new AbortController();
    const limit = timeLimit(1000, parent.signal);
    limit.clear();
    expect(jest.getTimerCount()).toBe(0);
    parent.abort();
    jest.advanceTimersByTime(5000);
    expect(limit.signal.aborted).toBe(false);
  });
});
