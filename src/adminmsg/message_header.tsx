import { useTheme } from '@mui/material/styles';
import { messagePurple } from './message_colors';

/** The header line of a message card. */
export function MessageHeader({ message }: { message: string }) {
  const theme = useTheme();
  return (
    <div style={{ ...theme.typography.h6, color: messagePurple, textAlign: 'left', padding: '4px 0' }}>{message}</div>
  );
}
