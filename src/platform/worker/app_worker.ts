import { Workbox } from 'workbox-window';

/**
 * Registers the app's service worker (built beside index.html), which keeps
 * the app's own files for offline starts. A new version waits: `onNewVersion`
 * is given the action that lets it take over, after which the page reloads.
 * The browser looks for a new version at every start; an app brought back
 * from the background looks again.
 */
export function registerAppWorker(onNewVersion: (apply: () => void) => void): void {
  const worker = new Workbox('sw.js', { scope: './' });
  worker.addEventListener('waiting', () =>
    onNewVersion(() => {
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload());
      worker.messageSkipWaiting();
    }),
  );
  worker.register({ immediate: true }).then(
    (registration) => {
      if (registration) checkWhenShownAgain(registration);
    },
    () => undefined,
  );
}

function checkWhenShownAgain(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    // Offline the check fails; the next one tries again.
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
