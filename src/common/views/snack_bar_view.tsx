import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBarRequest } from './snack_bar';

/** The snack bar itself, at the bottom of its page: a chunk of its own, fetched when a page first shows one. */
export default function SnackBarView({ current, onClose }: { current: (SnackBarRequest & { key: number }) | null; onClose: () => void }) {
  return (
    <Snackbar
      key={current?.key}
      open={current !== null}
      autoHideDuration={4000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
    >
      <SnackbarContent
        message={current?.message}
        sx={{ width: '100%', borderRadius: 0, ...(current?.background ? { backgroundColor: current.background } : {}) }}
      />
    </Snackbar>
  );
}
