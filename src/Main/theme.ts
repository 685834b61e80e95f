import { createTheme } from '@mui/material/styles';

/** The standard material theme with the blue swatch as primary (0xFF2196F3). */
export const schoolTheme = createTheme({
  palette: { primary: { main: '#2196F3' } },
});
