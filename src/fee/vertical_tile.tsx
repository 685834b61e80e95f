import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** One amount cell of the fee card: a caption above an amount. */
export function VerticalTile({ caption, amount }: { caption: ReactNode; amount: ReactNode }) {
  return (
    <Box sx={{ p: 1, m: '5px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {caption}
      <Box sx={{ height: 2 }} />
      {amount}
    </Box>
  );
}
