import { calendarDay } from '../platform/dates';

/**
 * The middle piece of the long US-English date ("Wednesday, March 4, 2020"
 * gives " March 4"), which the date box shows; null when the text is not a date.
 */
export function monthAndDay(dateText: string | null): string | null {
  const day = calendarDay(dateText);
  return day ? ` ${day.monthName} ${day.day}` : null;
}
