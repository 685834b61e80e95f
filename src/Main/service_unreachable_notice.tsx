import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/** Shown beneath the splash spinner when the start-up check got no reply from the service. */
export function ServiceUnreachableNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ mt: 3, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography variant="body2" color="text.secondary">
        The school&apos;s service cannot be reached. Check the connection and try again.
      </Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ mt: 1.5 }}>
        Retry
      </Button>
    </Box>
  );
}
