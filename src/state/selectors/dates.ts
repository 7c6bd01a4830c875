// Dates and times as the message list and the user screens show them. Calendar days, "today" and
// the current year are the phone's own; only `nowInTimeZone` looks at another zone.
import { format, isSameDay as isSameLocalDay, isThisYear, isToday, isYesterday } from 'date-fns';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** One calendar day of the phone's zone. */
interface LocalDay {
  /** Its first instant, in milliseconds since the epoch, and the first instant of the next day. */
  readonly start: number;
  readonly end: number;
  readonly year: number;
  /** 0 for January. */
  readonly month: number;
  readonly date: number;
  /**
   * Whether the day runs from 0:00 for 24 hours under one offset from UTC, so that the time of day
   * of an instant in it is the time since its start. Not so on a day the clocks change.
   */
  readonly uniform: boolean;
  readonly startOffset: number;
  readonly endOffset: number;
}

function localDayOf(ms: number): LocalDay | undefined {
  const at = new Date(ms);
  const year = at.getFullYear();
  if (Number.isNaN(year)) return undefined;
  const month = at.getMonth();
  const date = at.getDate();
  const first = new Date(year, month, date);
  const start = first.getTime();
  const end = new Date(year, month, date + 1).getTime();
  const startOffset = first.getTimezoneOffset();
  const endOffset = new Date(end - 1).getTimezoneOffset();
  const uniform =
    end - start === DAY &&
    startOffset === endOffset &&
    first.getHours() === 0 &&
    first.getMinutes() === 0 &&
    first.getSeconds() === 0;
  return { start, end, year, month, date, uniform, startOffset, endOffset };
}

// The message list asks for the times and days of thousands of messages in time order, and a
// calendar computation costs far more than the list's own work: the day of the last message asked
// about, and the current day, are kept. A zone change (a journey, a setting) is noticed when they
// are checked again: every few hundred lookups, and whenever `checkLocalTimeZone` is called.
let recentDay: LocalDay | undefined;
let currentDay: LocalDay | undefined;
let lookupsSinceCheck = 0;
let zoneEpoch = 0;

const CHECK_EVERY = 256;

const stillValid = (day: LocalDay | undefined): boolean =>
  day === undefined ||
  (new Date(day.start).getTimezoneOffset() === day.startOffset &&
    new Date(day.end - 1).getTimezoneOffset() === day.endOffset);

/** Checks the kept days against the phone's zone, and forgets them when it has changed. */
export function checkLocalTimeZone(): void {
  lookupsSinceCheck = 0;
  if (!stillValid(recentDay) || !stillValid(currentDay)) {
    recentDay = undefined;
    currentDay = undefined;
    zoneEpoch += 1;
  }
}

/** A number that changes with each change of zone noticed, for times kept longer than a day. */
export const localTimeZoneEpoch = (): number => zoneEpoch;

function recentDayAt(ms: number): LocalDay | undefined {
  if (++lookupsSinceCheck > CHECK_EVERY) checkLocalTimeZone();
  const day = recentDay;
  if (day !== undefined && ms >= day.start && ms < day.end) return day;
  const found = localDayOf(ms);
  if (found !== undefined) recentDay = found;
  return found;
}

function currentDayAt(ms: number): LocalDay | undefined {
  const day = currentDay;
  if (day !== undefined && ms >= day.start && ms < day.end) return day;
  const found = localDayOf(ms);
  if (found !== undefined) currentDay = found;
  return found;
}

const clockText = (hours: number, minutes: number, twentyFourHourTime: boolean): string => {
  const mm = minutes < 10 ? `0${minutes}` : String(minutes);
  if (twentyFourHourTime) return `${hours}:${mm}`;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${mm} ${hours < 12 ? 'AM' : 'PM'}`;
};

// The texts of the minutes of a day, each made once, on either clock.
const clockTexts: ReadonlyArray<Array<string | undefined>> = [[], []];

function clockTextOfMinute(minuteOfDay: number, twentyFourHourTime: boolean): string {
  const texts = clockTexts[twentyFourHourTime ? 1 : 0];
  let text = texts[minuteOfDay];
  if (text === undefined) {
    text = clockText(Math.floor(minuteOfDay / 60), minuteOfDay % 60, twentyFourHourTime);
    texts[minuteOfDay] = text;
  }
  return text;
}

/** 9:05 PM; with the 24-hour switch, 21:05. Of an instant in milliseconds since the epoch. */
export function shortTimeAt(ms: number, twentyFourHourTime: boolean = false): string {
  const day = recentDayAt(ms);
  if (day !== undefined && day.uniform) {
    // As a date does, to the millisecond toward zero.
    return clockTextOfMinute(Math.floor((Math.trunc(ms) - day.start) / MINUTE), twentyFourHourTime);
  }
  const date = new Date(ms);
  return clockText(date.getHours(), date.getMinutes(), twentyFourHourTime);
}

/** 9:05 PM; with the 24-hour switch, 21:05. */
export const shortTime = (date: Date, twentyFourHourTime: boolean = false): string =>
  shortTimeAt(date.getTime(), twentyFourHourTime);

/** Jan 5 */
export const shortDate = (date: Date): string => format(date, 'MMM d');

/** Jan 5, 2021 */
export const longDate = (date: Date): string => format(date, 'MMM d, yyyy');

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Today", "Yesterday", "Jan 5" in the current year, else "Jan 5, 2021". */
export function humanDateAt(ms: number): string {
  const day = recentDayAt(ms);
  const today = currentDayAt(Date.now());
  // The calendar's own rules for an instant that is no date, or a year not of four digits.
  if (day === undefined || today === undefined || day.year < 1000) return humanDateOf(new Date(ms));
  if (day.start === today.start) return 'Today';
  if (day.end === today.start) return 'Yesterday';
  const text = `${MONTHS[day.month]} ${day.date}`;
  return day.year === today.year ? text : `${text}, ${day.year}`;
}

function humanDateOf(date: Date): string {
  if (isToday(date)) return 'Today';
  if (isYesterday(date)) return 'Yesterday';
  return isThisYear(date) ? shortDate(date) : longDate(date);
}

export const humanDate = (date: Date): string => humanDateAt(date.getTime());

export const isSameDay = (a: Date, b: Date): boolean => isSameLocalDay(a, b);

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterForZone(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    // Throws a RangeError for a zone the platform does not know; the caller shows no time then.
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h12',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/**
 * The time of day in the zone, as "09:05 PM". Put together from the parts, because the locale's
 * own text may separate the day period with a narrow no-break space.
 */
export function nowInTimeZone(timeZone: string, now: Date = new Date()): string {
  const parts = formatterForZone(timeZone).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find(p => p.type === type)?.value ?? '';
  return `${part('hour').padStart(2, '0')}:${part('minute').padStart(2, '0')} ${part('dayPeriod')}`;
}
