import { calendarDay } from '../platform/dates/dates';

// Boards repeat dates, and formatting one takes a while next to drawing a card.
const pieces = new Map<string | null, string | null>();

/**
 * The middle piece of the long US-English date ("Wednesday, March 4, 2020"
 * gives " March 4"), which the date box shows; null when the text is not a date.
 */
export function monthAndDay(dateText: string | null): string | null {
  let piece = pieces.get(dateText);
  if (piece === undefined) {
    const day = calendarDay(dateText);
    piece = day ? ` ${day.monthName} ${day.day}` : null;
    pieces.set(dateText, piece);
  }
  return piece;
}
