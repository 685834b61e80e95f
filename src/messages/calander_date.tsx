/** Keeps an empty box as tall as a filled one. */
const blank = '\u00a0';

/**
 * The date box: the day (at least two digits) above the month name. Given
 * " March 4"; without a date the box stays, empty, so the card keeps its shape.
 */
export function CalanderDate({ date }: { date: string | null }) {
  const pieces = date?.split(' ') ?? [];
  const month = pieces[1] ?? '';
  const day = pieces[2] ?? '';
  return (
    <div className="calander-date" data-testid="calander-date">
      <div className="calander-date__day">{day ? day.padStart(2, '0') : blank}</div>
      <div className="calander-date__month">{month || blank}</div>
    </div>
  );
}
