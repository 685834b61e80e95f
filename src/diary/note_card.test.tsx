// West of UTC, where a bare date read as midnight UTC would fall on the day before.
const zoneBefore = process.env.TZ;
// Static imports are evaluated before this assignment, wherever they are written. It therefore
// governs dates made while the tests run, not work done at import time.
process.env.TZ = 'America/Los_Angeles';

import { afterAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { Note } from './note';
import { NoteCard } from './note_card';

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

function card(fields: Record<string, unknown>) {
  const note = Note.fromJson({ teacher: 'Mrs. Iyer', description: 'Bring graph paper.', ...fields });
  return render(<NoteCard note={note} />).container.firstElementChild as HTMLElement;
}

describe('NoteCard', () => {
  it('runs in a time zone west of UTC', () => {
    // Confirms that the zone took effect: the offset is 480 minutes here. In UTC it would be 0,
    // and the date cases below could pass even with a bare date read as UTC.
    expect(new Date(2020, 2, 4).getTimezoneOffset()).toBeGreaterThan(0);
  });

  // Midnight UTC on 4 March is 16:00 on 3 March in this zone, while 23:59:59 local time is already
  // 5 March in UTC. A shift in either direction would change the day shown.
  it.each(['2020-03-04', '2020-03-04T11:20:00', '2020-03-04 23:59:59'])(
    'shows "%s" as 4 Mar, Wednesday, with 2020 at the end of the date row',
    (createOn) => {
      const shown = card({ create_on: createOn });
      const [dateBlock, year] = [...shown.firstElementChild!.children];
      expect(dateBlock.firstElementChild).toHaveTextContent(/^4 Mar$/);
      expect(dateBlock.lastElementChild).toHaveTextContent(/^Wednesday$/);
      expect(year).toHaveTextContent(/^2020$/);
    },
  );

  it('colours the day blue and the month grey', () => {
    card({ create_on: '2020-03-04' });
    expect(screen.getByText('4')).toHaveStyle({ color: '#2196F3', fontWeight: 700 });
    expect(screen.getByText('Mar')).toHaveStyle({ color: '#9E9E9E' });
  });

  it('shows the description, then the teacher line', () => {
    const shown = card({ create_on: '2020-03-04' });
    expect(shown.textContent).toMatch(/Bring graph paper\.Mrs\. Iyer$/);
  });

  it.each([
    ['absent', undefined],
    ['not a date', 'soon'],
  ])('keeps the card with an empty date block when "create_on" is %s', (_case, createOn) => {
    const shown = card({ create_on: createOn, teacher: null });
    const [dateBlock, year] = [...shown.firstElementChild!.children];
    // Trimmed because the space between day and month is rendered even when both are empty.
    expect(dateBlock.textContent?.trim()).toBe('');
    expect(year.textContent).toBe('');
    expect(shown.textContent).toMatch(/Bring graph paper\.null$/);
  });
});
