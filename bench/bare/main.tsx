// The baseline: a bare React + MUI page with a theme, a card, a field and a button.
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { createTheme, ThemeProvider } from '@mui/material/styles';

const theme = createTheme({ palette: { primary: { main: '#2196F3' } } });

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <Card sx={{ m: 2, p: 2 }}>
      <TextField placeholder="Name" fullWidth />
      <Button variant="contained">Go</Button>
    </Card>
  </ThemeProvider>,
);
