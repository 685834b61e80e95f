import { styled } from '@mui/material/styles';
import { forcedColoursEdge, touchArea } from './control_edges';

/**
 * A flat text button in the primary colour, as plain markup: light enough to
 * sit in every row of a long list.
 */
export const FlatButton = styled('button')(({ theme }) => ({
  ...theme.typography.button,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  flexShrink: 0,
  position: 'relative',
  minWidth: 64,
  padding: '6px 8px',
  border: 0,
  borderRadius: 4,
  background: 'transparent',
  color: theme.palette.primary.main,
  cursor: 'pointer',
  '&:hover, &:focus-visible': { backgroundColor: 'rgba(33, 150, 243, 0.08)' },
  // A touch screen keeps the last tapped button hovered; only a pointer that hovers shows it.
  '@media (hover: none)': { '&:hover:not(:focus-visible)': { backgroundColor: 'transparent' } },
  '&:active': { backgroundColor: 'rgba(33, 150, 243, 0.24)' },
  '&::after': touchArea,
  ...forcedColoursEdge,
}));
