/*
 * Drives the timer with a fake clock and counts both beats and live timers. The cases separate
 * stopping, which leaves the timer to end itself at its next tick, from disposing, which clears it
 * at once.
 */
import Heartbeat from './Heartbeat';

const PERIOD = 60_000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const setup = () => {
  const callback = jest.fn();
  return { callback, heartbeat: new Heartbeat(callback, PERIOD) };
};

test('beats at once when started, then once a period, and not after it is stopped', () => {
  const { callback, heartbeat } = setup();
  heartbeat.start();
  expect(callback).toHaveBeenCalledTimes(1);
  // One beat at the start and one for each of two periods make 3.
  jest.advanceTimersByTime(PERIOD * 2);
  expect(callback).toHaveBeenCalledTimes(3);

  heartbeat.stop();
  jest.advanceTimersByTime(PERIOD * 3);
  expect(callback).toHaveBeenCalledTimes(3);
  // The timer ended itself at the first tick after the stop.
  expect(jest.getTimerCount()).toBe(0);
});

test('a restart before the next tick keeps the old timer: no beat at once, the next tick beats', () => {
  const { callback, heartbeat } = setup();
  heartbeat.start();
  // Half a period in, the timer is still set, so the stop and start only flip the flag. The other
  // half brings the tick that makes 2.
  jest.advanceTimersByTime(PERIOD / 2);
  heartbeat.toState(false);
  heartbeat.toState(true);
  expect(callback).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(PERIOD / 2);
  expect(callback).toHaveBeenCalledTimes(2);
});

test('a restart after a tick has passed beats at once', () => {
  const { callback, heartbeat } = setup();
  heartbeat.start();
  heartbeat.stop();
  // This tick finds the heartbeat off and clears the timer without a beat, so the next start
  // begins afresh with a beat at once.
  jest.advanceTimersByTime(PERIOD);
  expect(callback).toHaveBeenCalledTimes(1);
  heartbeat.start();
  expect(callback).toHaveBeenCalledTimes(2);
  expect(heartbeat.isActive()).toBe(true);
});

test('starting twice makes one timer; disposing ends it at once', () => {
  const { callback, heartbeat } = setup();
  heartbeat.start();
  heartbeat.start();
  expect(callback).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(1);
  heartbeat.dispose();
  expect(jest.getTimerCount()).toBe(0);
  expect(heartbeat.isActive()).toBe(false);
});
