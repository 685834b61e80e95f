import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A row of views spaced evenly across the width. */
export function EquRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' }}>{children}</Box>;
}
