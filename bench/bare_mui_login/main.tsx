// A floor for the app's start on its own stack: React, MUI with a theme and
// the baseline styles, the Roboto faces, the same login, the name in MUI text.
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { studentName } from '../bare_login/student_name.js';

const theme = createTheme({ palette: { primary: { main: '#2196F3' } } });
const root = createRoot(document.getElementById('root')!);
root.render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Typography variant="h5">{await studentName()}</Typography>
  </ThemeProvider>,
);
