import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

/** A blue label and its value side by side, each in its own box, with a divider below. */
export function RowEntry({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Box sx={{ px: 2, py: 1.5, display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Typography variant="h6" component="p" sx={{ color: '#2196F3', fontSize: 15, width: 'calc(50vw - 30px)', flexShrink: 0 }}>
          {label}
        </Typography>
        <Typography variant="body2" sx={{ width: 'calc(50vw - 10px)', flexShrink: 0, overflowWrap: 'anywhere' }}>
          {value}
        </Typography>
      </Box>
      <Divider />
    </>
  );
}
