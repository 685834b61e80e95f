import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A row of views spaced evenly across the width; what does not fit (a narrow screen, large text) goes on to the next line. */
export function EquRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', alignItems: 'center' }}>{children}</Box>;
}
