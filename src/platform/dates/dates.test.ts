/*
 * Checks reading of ISO texts and their US English output, in a process that must run more than
 * three and a half hours west of UTC for the expected days to hold.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay, formatLongDate } from './dates';

describe('dates', () => {
  it('runs west of UTC, where a shifted calendar day would show', () => {
    // Midnight UTC on the 4th is still the 3rd locally; in UTC or east of it this fails.
    expect(new Date(Date.UTC(2020, 2, 4)).getDate()).toBe(3);
  });

  it.each([
    ['2020-03-04', 'Wednesday, March 4, 2020'],
    ['2020-12-31', 'Thursday, December 31, 2020'],
    ['2020-03-04T10:30:00', 'Wednesday, March 4, 2020'],
    ['2020-03-04 23:59:59', 'Wednesday, March 4, 2020'],
    ['2020-03-04T03:00:00Z', 'Tuesday, March 3, 2020'],
    ['2020-03-04T20:00:00+05:30', 'Wednesday, March 4, 2020'],
    ['20200304', 'Wednesday, March 4, 2020'],
    ['20200304T033000Z', 'Tuesday, March 3, 2020'],
  ])('formats %s as "%s"', (text, expected) => {
    expect(formatLongDate(text)).toBe(expected);
  });

  // The seven digits miss the pattern, while the eight with month 13 match it and fall to the
  // calendar check.
  it.each([null, undefined, '', 'yesterday', '2020-13-01', '2020-02-30', '04/03/2020', '2020-03-04T25:00:00', '2020034', '20201301'])(
    'reads %j as no date',
    (text) => {
      expect(formatLongDate(text)).toBeNull();
      expect(calendarDay(text)).toBeNull();
    },
  );

  it('splits a bare date into its calendar parts', () => {
    expect(calendarDay('2020-03-04')).toEqual({
      year: 2020,
      month: 3,
      day: 4,
      weekday: 'Wednesday',
      monthName: 'March',
    });
  });
});
