/*
 * Checks that a span runs from a label's latest start to its first end, on a clock the tests move
 * by hand.
 */
import { TimingLog } from './timing';

describe('TimingLog', () => {
  let now: number;
  beforeEach(() => {
    now = 1000;
    // The mock reads the variable at each call, so assigning to now moves the clock.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  test('end of a label never started adds nothing', () => {
    const log = new TimingLog();
    log.end('Store hydration');
    expect(log.log).toEqual([]);
  });

  test('a restarted label spans from its last start, and ends once', () => {
    const log = new TimingLog();
    log.start('Store hydration');
    now = 1500;
    log.start('Store hydration');
    now = 1700;
    log.end('Store hydration');
    // The first end removed the label's start, so this one finds none and adds no second entry.
    log.end('Store hydration');
    expect(log.log).toEqual([{ text: 'Store hydration', startMs: 1500, endMs: 1700 }]);
  });

  test('entries keep the order they were added in', () => {
    const log = new TimingLog();
    log.start('a');
    log.add({ text: 'LOGOUT @ users', startMs: 1, endMs: 9 });
    now = 1010;
    log.end('a');
    expect(log.log.map(e => e.text)).toEqual(['LOGOUT @ users', 'a']);
  });
});
