import { createTheme } from '@mui/material/styles';
import { pageRules } from './page_rules';

/** The standard material theme with the blue swatch as primary (0xFF2196F3), and the rules for every page. */
export const schoolTheme = createTheme({
  palette: { primary: { main: '#2196F3' } },
  components: { MuiCssBaseline: { styleOverrides: pageRules } },
});
