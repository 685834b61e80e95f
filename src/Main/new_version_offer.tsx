import { lazy, Suspense, useEffect, useState } from 'react';
import { whenIdle } from '../platform/browser/when_idle';

const NewVersionBar = lazy(() => import('./new_version_bar'));

/**
 * Registers the service worker once the first screen is up (its code is
 * fetched only then) and, when a new version of the app is waiting, offers
 * it until the student taps "RELOAD"; the app never reloads by itself.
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
    apply && (
      <Suspense fallback={null}>
        <NewVersionBar reload={apply} />
      </Suspense>
    )
  );
}
