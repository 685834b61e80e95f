/** First term of the 2019-2020 session: weekdays from July to November, less holidays. */
export const TERM_START = '2019-07-01';
export const TERM_END = '2019-11-29';

export const TERM_HOLIDAYS: ReadonlySet<string> = new Set([
  '2019-08-12', // Eid al-Adha
  '2019-08-15', // Independence Day
  '2019-10-02', // Gandhi Jayanti
  '2019-10-08', // Dussehra
  '2019-10-28', // Diwali break
  '2019-10-29',
  '2019-11-12', // Guru Nanak Jayanti
]);

/** The school days between two ISO dates, both included, in calendar order. */
export function schoolDays(start: string, end: string, holidays: ReadonlySet<string>): string[] {
  const days: string[] = [];
  const last = Date.parse(`${end}T00:00:00Z`);
  for (let time = Date.parse(`${start}T00:00:00Z`); time <= last; time += 86_400_000) {
    const day = new Date(time);
    const weekday = day.getUTCDay();
    const iso = day.toISOString().slice(0, 10);
    if (weekday !== 0 && weekday !== 6 && !holidays.has(iso)) days.push(iso);
  }
  return days;
}

export function termDays(): string[] {
  return schoolDays(TERM_START, TERM_END, TERM_HOLIDAYS);
}
