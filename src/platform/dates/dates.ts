import { whenIdle } from '../browser/when_idle';

/**
 * ISO 8601 dates and date-times, shown in US English. A bare date is a
 * calendar day: it is formatted in UTC so that it never moves to the day
 * before in time zones west of UTC. A date-time is an instant, shown in the
 * phone's time zone (local when it carries no offset).
 */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly weekday: string;
  readonly monthName: string;
}

interface ParsedDate {
  readonly instant: Date;
  readonly timeZone: 'UTC' | undefined;
}

// The extended form (2020-03-04T10:30:00) and the basic one (20200304T103000), separators being optional.
const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2}):?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

export function parseIsoDate(text: string | null | undefined): ParsedDate | null {
  const match = isoPattern.exec((text ?? '').trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (!isCalendarDay(year, month, day)) return null;
  if (h === undefined) return { instant: new Date(Date.UTC(year, month - 1, day)), timeZone: 'UTC' };
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const millis = Math.floor(Number(`0.${fraction}`) * 1000);
  if (zone === undefined) {
    return { instant: new Date(year, month - 1, day, hour, minute, second, millis), timeZone: undefined };
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  return { instant: new Date(utc - offsetMinutes(zone) * 60_000), timeZone: undefined };
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const formatters = new Map<string, Intl.DateTimeFormat>();

const longDate: Intl.DateTimeFormatOptions = { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' };
const numericDate: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

function formatter(timeZone: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${timeZone ?? 'local'}|${JSON.stringify(options)}`;
  let cached = formatters.get(key);
  if (!cached) {
    cached = new Intl.DateTimeFormat('en-US', { ...options, timeZone });
    formatters.set(key, cached);
  }
  return cached;
}

/**
 * Makes the date formats ready once the page is idle. The first format made
 * takes tens of milliseconds; a page of dated cards prepares them while it
 * waits for its reply, rather than on its first paint. Returns the cancel.
 */
export function prepareDateFormats(): () => void {
  return whenIdle(() => {
    for (const timeZone of ['UTC', undefined]) {
      formatter(timeZone, longDate);
      formatter(timeZone, numericDate);
    }
  });
}

/** The "yMMMMEEEEd" form, e.g. "Wednesday, March 4, 2020"; null for a text that is not a date. */
export function formatLongDate(text: string | null | undefined): string | null {
  const parsed = parseIsoDate(text);
  if (!parsed) return null;
  return formatter(parsed.timeZone, longDate).format(parsed.instant);
}

/** The parts of the day a date falls on; null for a text that is not a date. */
export function calendarDay(text: string | null | undefined): CalendarDay | null {
  const parsed = parseIsoDate(text);
  if (!parsed) return null;
  const parts = formatter(parsed.timeZone, longDate).formatToParts(parsed.instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const numeric = formatter(parsed.timeZone, numericDate).formatToParts(parsed.instant);
  const number = (type: Intl.DateTimeFormatPartTypes) => Number(numeric.find((p) => p.type === type)?.value);
  return {
    year: number('year'),
    month: number('month'),
    day: number('day'),
    weekday: part('weekday'),
    monthName: part('month'),
  };
}
