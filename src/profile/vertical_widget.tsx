/*
 * Draws one captioned value as a centred column, for use side by side with others in a row.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A blue label above its value. */
export function VerticalWidget({ label, value }: { label: string; value: string }) {
  // minWidth 0 lets the column shrink in a flex row, so long values wrap.
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <Typography variant="h6" component="p" sx={{ color: '#2196F3', fontSize: 14, textAlign: 'center' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ my: 1, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}
