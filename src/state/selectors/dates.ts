// Dates and times as the message list and the user screens show them. Calendar days, "today" and
// the current year are the phone's own; only `nowInTimeZone` looks at another zone.
import { format, isSameDay as isSameLocalDay, isThisYear, isToday, isYesterday } from 'date-fns';

/**
 * 9:05 PM; with the 24-hour switch, 21:05. Written out by hand rather than with a pattern: the
 * message list asks this for every message each time it is drawn.
 */
export function shortTime(date: Date, twentyFourHourTime: boolean = false): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  const mm = minutes < 10 ? `0${minutes}` : String(minutes);
  if (twentyFourHourTime) return `${hours}:${mm}`;
  return `${hours % 12 === 0 ? 12 : hours % 12}:${mm} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** Jan 5 */
export const shortDate = (date: Date): string => format(date, 'MMM d');

/** Jan 5, 2021 */
export const longDate = (date: Date): string => format(date, 'MMM d, yyyy');

export function humanDate(date: Date): string {
  if (isToday(date)) return 'Today';
  if (isYesterday(date)) return 'Yesterday';
  return isThisYear(date) ? shortDate(date) : longDate(date);
}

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
