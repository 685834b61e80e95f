import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { wrapOf } from '../common/views/whole_word';

/** A blue label above its value. */
export function VerticalWidget({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
      <Typography variant="h6" component="p" sx={{ color: '#2196F3', fontSize: '0.875rem', textAlign: 'center' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ my: 1, textAlign: 'center', overflowWrap: 'break-word', whiteSpace: wrapOf(value) }}>
        {value}
      </Typography>
    </Box>
  );
}
