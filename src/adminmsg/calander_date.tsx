import type { CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { dayRed, messagePurple } from './message_colors';

const box: CSSProperties = {
  border: `1px solid ${messagePurple}`,
  borderRadius: 4,
  padding: '2px 6px',
  textAlign: 'center',
  minWidth: 40,
};

/** Keeps an empty box as tall as a filled one. */
const blank = '\u00a0';

/**
 * The date box: the day (at least two digits) above the month name. Given
 * " March 4"; without a date the box stays, empty, so the card keeps its shape.
 */
export function CalanderDate({ date }: { date: string | null }) {
  const theme = useTheme();
  const pieces = date?.split(' ') ?? [];
  const month = pieces[1] ?? '';
  const day = pieces[2] ?? '';
  return (
    <div style={box} data-testid="calander-date">
      <div style={{ ...theme.typography.h6, fontWeight: 700, color: dayRed }}>
        {day ? day.padStart(2, '0') : blank}
      </div>
      <div style={{ ...theme.typography.body1, fontWeight: 700, color: '#000' }}>{month || blank}</div>
    </div>
  );
}
