import { humanDate, isSameDay, longDate, nowInTimeZone, shortDate, shortTime } from './dates';

// Local times: calendar days are the phone's own.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

test.each([
  [at(2021, 1, 5, 0, 7), '0:07', '12:07 AM'],
  [at(2021, 1, 5, 9, 5), '9:05', '9:05 AM'],
  [at(2021, 1, 5, 12, 30), '12:30', '12:30 PM'],
  [at(2021, 1, 5, 21, 5), '21:05', '9:05 PM'],
])('shortTime of %s: %p on the 24-hour clock, %p on the 12-hour', (date, h24, h12) => {
  expect(shortTime(date, true)).toBe(h24);
  expect(shortTime(date, false)).toBe(h12);
  expect(shortTime(date)).toBe(h12);
});

test('shortDate and longDate', () => {
  expect(shortDate(at(2021, 1, 5))).toBe('Jan 5');
  expect(longDate(at(2021, 1, 5))).toBe('Jan 5, 2021');
  expect(longDate(at(2021, 12, 25))).toBe('Dec 25, 2021');
});

describe('humanDate', () => {
  beforeAll(() => jest.useFakeTimers({ now: at(2024, 6, 15, 8, 30) }));
  afterAll(() => jest.useRealTimers());

  test.each([
    ['earlier today', at(2024, 6, 15, 0, 1), 'Today'],
    ['late yesterday', at(2024, 6, 14, 23, 59), 'Yesterday'],
    ['two days ago', at(2024, 6, 13, 12), 'Jun 13'],
    ['earlier this year', at(2024, 1, 2), 'Jan 2'],
    ['last year', at(2023, 12, 31, 23, 59), 'Dec 31, 2023'],
  ])('%s', (_, date, expected) => expect(humanDate(date)).toBe(expected));
});

test.each([
  [at(2024, 3, 1, 0, 0), at(2024, 3, 1, 23, 59), true],
  [at(2024, 3, 1, 23, 59), at(2024, 3, 2, 0, 0), false],
  [at(2023, 3, 1), at(2024, 3, 1), false],
])('isSameDay(%s, %s) is %p', (a, b, expected) => expect(isSameDay(a, b)).toBe(expected));

describe('nowInTimeZone', () => {
  const instant = new Date(Date.UTC(2024, 0, 15, 5, 7)); // 05:07 UTC

  test.each([
    ['UTC', '05:07 AM'],
    ['Asia/Kolkata', '10:37 AM'],
    ['America/New_York', '12:07 AM'],
    ['Pacific/Auckland', '06:07 PM'],
  ])('%s: %s', (zone, expected) => expect(nowInTimeZone(zone, instant)).toBe(expected));

  test('fails for a zone the platform does not know', () => {
    expect(() => nowInTimeZone('Mars/Olympus_Mons', instant)).toThrow(RangeError);
  });

  test('gives the current time when no instant is given', () => {
    expect(nowInTimeZone('UTC')).toMatch(/^(0[1-9]|1[0-2]):[0-5][0-9] (AM|PM)$/);
  });
});
