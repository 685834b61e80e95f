import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { wrapOf } from '../common/views/whole_word';

/**
 * A blue label and its value side by side, each in its own box, with a
 * divider below. A one-word value wider than its box (an id in large text)
 * goes below the label rather than being broken.
 */
export function RowEntry({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Box sx={{ px: 2, py: 1.5, display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Typography variant="h6" component="p" sx={{ color: '#2196F3', fontSize: '0.9375rem', width: 'calc(50vw - 30px)', flexShrink: 0 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ width: 'calc(50vw - 10px)', minWidth: 'min-content', flexShrink: 0, overflowWrap: 'anywhere', whiteSpace: wrapOf(value) }}>
          {value}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}
