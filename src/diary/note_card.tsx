import { styled } from '@mui/material/styles';
import PersonIcon from '@mui/icons-material/Person';
import { shown } from '../common/views/shown_text';
import { calendarDay } from '../platform/dates/dates';
import { DateWidget } from './date_widget';
import type { Note } from './note';

/** A list of note cards: 8 px between the cards and around them. */
export const noteCardSpacing = { rowHeight: 160, gap: 8 } as const;

// Plain elements styled once per module, so a long list of cards stays light.
const Card = styled('article')({
  margin: '0 8px',
  padding: '8px 12px',
  borderLeft: '6px solid #2196F3',
  borderRadius: 4,
  background: '#FFFFFF',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 1px rgba(0, 0, 0, 0.14)',
});

const DateRow = styled('div')({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 56 });

const Year = styled('div')(({ theme }) => ({ ...theme.typography.subtitle1 }));

const Rule = styled('hr')({ border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: '8px 0' });

const Description = styled('p')(({ theme }) => ({
  ...theme.typography.body1,
  margin: '0 0 8px',
  whiteSpace: 'pre-line',
  overflowWrap: 'anywhere',
}));

const Teacher = styled('div')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  color: '#757575',
}));

/** A note's card; a note without a usable date shows an empty date block. */
export function NoteCard({ note }: { note: Note }) {
  const date = calendarDay(note.create_on);
  return (
    <Card>
      <DateRow>
        <DateWidget day={date ? String(date.day) : ''} weekday={date?.weekday ?? ''} month={date?.monthName ?? ''} />
        <Year>{date ? ` ${date.year}` : ''}</Year>
      </DateRow>
      <Rule />
      <Description>{shown(note.description)}</Description>
      <Teacher>
        <PersonIcon fontSize="small" />
        {shown(note.teacher)}
      </Teacher>
    </Card>
  );
}
