import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import { dayRed, messagePurple } from './message_colors';

// One style sheet for every card of a board: a board may hold a thousand
// cards, and per-card styles would be set up a thousand times.
const styles = (theme: Theme) => ({
  '.message-card': {
    margin: '0 4px',
    borderRadius: 4,
    overflow: 'hidden',
    background: theme.palette.background.paper,
    boxShadow: theme.shadows[1],
  },
  '.message-card__content': { borderLeft: `5px solid ${messagePurple}`, padding: 8 },
  // Where the text would be left less than 9 em beside the date (large text on a narrow screen), it goes below it.
  '.message-card__row': { display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' },
  '.message-card__left': { display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 8, flex: 'none' },
  '.message-card__picture': { display: 'block', width: 50, height: 50 },
  '.message-card__date': { padding: 8 },
  '.message-card__right': { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', flex: '1 1 9em', minWidth: 0 },
  '.message-card__text': { ...theme.typography.body1, margin: 0, whiteSpace: 'pre-line', overflowWrap: 'anywhere' },
  '.message-card__signature': {
    ...theme.typography.body1,
    textAlign: 'right',
    color: messagePurple,
    overflowWrap: 'anywhere',
  },
  '.message-header': { ...theme.typography.h6, color: messagePurple, textAlign: 'left', margin: 0, padding: '4px 0', overflowWrap: 'anywhere' },
  '.calander-date': {
    border: `1px solid ${messagePurple}`,
    borderRadius: 4,
    padding: '2px 6px',
    textAlign: 'center',
    // As wide as "September", so every card's text starts at the same place.
    boxSizing: 'border-box',
    minWidth: 100,
  },
  '.calander-date__day': { ...theme.typography.h6, fontWeight: 700, color: dayRed },
  '.calander-date__month': { ...theme.typography.body1, fontWeight: 700, color: '#000' },
});

/** The styles of message cards, date boxes and header lines; rendered once by each board. */
export function MessageCardStyles() {
  return <GlobalStyles styles={styles} />;
}
