import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

/** "A new version is available" with its "RELOAD", above the dashboard's bottom bar: a chunk of its own, fetched when a new version waits. */
export default function NewVersionBar({ reload }: { reload: () => void }) {
  return (
    <Snackbar
      open
      message="A new version is available"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 64, sm: 64 } }}
      action={
        <Button size="small" sx={{ color: '#90CAF9' }} onClick={reload}>
          RELOAD
        </Button>
      }
    />
  );
}
