/*
 * Checks the date and time texts, first with fixed examples in the zone of the machine and then,
 * in a child process, across zones whose clocks change. The fixed examples build their dates from
 * local parts, so they hold in whatever zone the tests run. The zone tests compare each answer
 * with one worked out separately through Intl, asking in an order that suits the days kept between
 * calls and in one that doesn't.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { humanDate, isSameDay, longDate, nowInTimeZone, shortDate, shortTime } from './dates';

// Local times: calendar days are the phone's own.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

// Covers the hours where the clocks differ most: hour 0 is 12 AM and hour 12 is 12 PM. Minutes are
// padded to two digits, hours are not.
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
  // Stops the clock at 8:30 on 15 June 2024. What counts is the calendar day, not the time
  // elapsed: 23:59 on the 14th is under nine hours earlier and still "Yesterday".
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
  // In January New York is five hours behind UTC, giving 12:07 AM, and Auckland thirteen ahead,
  // giving 06:07 PM. Unlike shortTime, this text pads the hour.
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
    // The real clock is read here, so only the form can be checked, with hours from 01 to 12.
    expect(nowInTimeZone('UTC')).toMatch(/^(0[1-9]|1[0-2]):[0-5][0-9] (AM|PM)$/);
  });
});

// The machine's zone cannot change inside Jest, so a child process goes through zones with clock
// changes (at 2:00, at midnight, by half an hour, a day skipped) and odd offsets, asking for the
// time and day of every ten minutes around each change, in time order and then out of it; the
// platform's own calendar of that zone says what they must be.
describe('in zones with clock changes and odd offsets', () => {
  const day = 86_400_000;
  const zones: ReadonlyArray<[zone: string, windowStarts: ReadonlyArray<number>]> = [
    ['America/New_York', [Date.UTC(2024, 2, 9), Date.UTC(2024, 10, 2)]],
    ['Australia/Lord_Howe', [Date.UTC(2024, 3, 5), Date.UTC(2024, 9, 5)]],
    ['America/Santiago', [Date.UTC(2024, 3, 5), Date.UTC(2024, 8, 6)]],
    ['America/Sao_Paulo', [Date.UTC(2018, 10, 3), Date.UTC(2019, 1, 16)]],
    ['Pacific/Apia', [Date.UTC(2011, 11, 28)]],
    ['Asia/Kathmandu', [Date.UTC(2024, 0, 1)]],
  ];
  // Three days in steps of ten minutes, which makes 432 instants for each window.
  const instantsOf = (starts: ReadonlyArray<number>): number[] =>
    starts.flatMap(start =>
      Array.from({ length: (3 * day) / 600_000 }, (_, i) => start + i * 600_000),
    );

  const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  // The zone is named explicitly, so the answer does not depend on the zone of the process. The
  // h23 cycle makes midnight hour 0.
  const partsIn = (zone: string, ms: number) => {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    }).formatToParts(ms);
    const part = (type: string) => Number(parts.find(p => p.type === type)?.value);
    return {
      y: part('year'),
      m: part('month'),
      d: part('day'),
      h: part('hour'),
      min: part('minute'),
    };
  };
  const expected = (zone: string, ms: number, now: number): [string, string, string] => {
    const { y, m, d, h, min } = partsIn(zone, ms);
    const today = partsIn(zone, now);
    // Steps back one calendar day in UTC, where no day is shortened or lengthened by a clock
    // change. Day 0 rolls into the previous month, so the day before 1 March 2024 comes out as 29
    // February.
    const before = new Date(Date.UTC(today.y, today.m - 1, today.d - 1));
    const mm = String(min).padStart(2, '0');
    const day =
      y === today.y && m === today.m && d === today.d
        ? 'Today'
        : y === before.getUTCFullYear() &&
            m === before.getUTCMonth() + 1 &&
            d === before.getUTCDate()
          ? 'Yesterday'
          : `${MONTHS[m - 1]} ${d}${y === today.y ? '' : `, ${y}`}`;
    return [`${h % 12 === 0 ? 12 : h % 12}:${mm} ${h < 12 ? 'AM' : 'PM'}`, `${h}:${mm}`, day];
  };

  test('every time and day as the zone has it', () => {
    // The pretended present is 36 hours into the zone's first window, so that window has instants
    // before, on and after "today". The second window lies months away and gives dated texts, with
    // the year for São Paulo, where it falls in 2019.
    const cases = zones.map(([zone, starts]) => ({
      zone,
      instants: instantsOf(starts),
      now: starts[0] + 1.5 * day,
    }));
    // After each change of TZ the kept days are checked, so that those of the previous zone are
    // dropped when their offsets no longer fit. The stride of 37 shares no factor with 432 or 864,
    // so it visits each instant exactly once, in steps of 6 hours 10 minutes. With -e, the first
    // extra argument is argv[1].
    const script = `
      const dates = require('./src/state/selectors/dates.ts');
      const cases = JSON.parse(process.argv[1]);
      const out = {};
      for (const { zone, instants, now } of cases) {
        process.env.TZ = zone;
        dates.checkLocalTimeZone();
        Date.now = () => now;
        const ask = ms => [dates.shortTime(new Date(ms)), dates.shortTime(new Date(ms), true), dates.humanDate(new Date(ms))];
        // In time order, then by a stride that jumps between days.
        const stride = instants.map((_, i) => instants[(i * 37) % instants.length]);
        out[zone] = { inOrder: instants.map(ask), byStride: stride.map(ms => [ms, ...ask(ms)]) };
      }
      process.stdout.write(JSON.stringify(out));
    `;
    // Runs from the project root, three levels up, because the script's require path is relative
    // to it. The larger buffer makes room for the JSON of all the answers.
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', '-e', script, JSON.stringify(cases)],
      { cwd: path.resolve(__dirname, '../../..'), encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    // Checked before parsing, so that a failure in the child shows its own message instead of a
    // JSON error.
    expect(result.stderr).toBe('');
    const out = JSON.parse(result.stdout) as Record<
      string,
      { inOrder: string[][]; byStride: [number, ...string[]][] }
    >;
    for (const { zone, instants, now } of cases) {
      // Answers in time order are matched by index, while those by stride carry their instant with
      // them. Collecting the mismatches first makes a failure list all of a zone's wrong answers
      // at once.
      const mismatches = [
        ...instants.map((ms, i) => [zone, ms, out[zone].inOrder[i], expected(zone, ms, now)]),
        ...out[zone].byStride.map(([ms, ...got]) => [zone, ms, got, expected(zone, ms, now)]),
      ].filter(([, , got, want]) => JSON.stringify(got) !== JSON.stringify(want));
      expect(mismatches).toEqual([]);
    }
  }, 60_000);
});
