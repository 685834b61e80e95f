import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { whenIdle } from '../platform/browser/when_idle';

/**
 * Registers the service worker once the first screen is up (its code is
 * fetched only then) and, when a new version of the app is waiting, offers
 * it until the student taps "RELOAD"; the app never reloads by itself. The
 * bar floats above the dashboard's bottom bar.
 */
export function NewVersionOffer() {
  const [apply, setApply] = useState<(() => void) | null>(null);
  useEffect(
    () =>
      whenIdle(() => {
        // The dev server builds no worker; plain http on another address offers none.
        if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
        void import('../platform/worker/app_worker').then(
          ({ registerAppWorker }) => registerAppWorker((next) => setApply(() => next)),
          () => undefined,
        );
      }),
    [],
  );
  return (
    <Snackbar
      open={apply !== null}
      message="A new version is available"
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 64, sm: 64 } }}
      action={
        <Button size="small" sx={{ color: '#90CAF9' }} onClick={() => apply?.()}>
          RELOAD
        </Button>
      }
    />
  );
}
