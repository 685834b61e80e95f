import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * The login page's background: the top third of the area filled with
 * `color`, the rest left as the page background. It paints nothing else.
 */
export function LoginHeader({ color, sx, children }: { color: string; sx?: SxProps<Theme>; children?: ReactNode }) {
  return (
    <Box sx={[{ position: 'relative' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <Box
        data-testid="login-header-paint"
        aria-hidden
        sx={{ position: 'absolute', left: 0, top: 0, width: '100%', height: 'calc(100% / 3)', backgroundColor: color }}
      />
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}
