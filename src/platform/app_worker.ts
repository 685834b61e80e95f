import { registerSW } from 'virtual:pwa-register';

/**
 * Registers the app's service worker, which keeps the app's own files for
 * offline starts. A new version waits: `onNewVersion` is given the action
 * that lets it take over, after which the page reloads. The browser looks
 * for a new version at every start; an app brought back from the background
 * looks again.
 */
export function registerAppWorker(onNewVersion: (apply: () => void) => void): void {
  const takeOver = registerSW({
    immediate: true,
    onNeedRefresh: () => onNewVersion(() => void takeOver()),
    onRegisteredSW: (_address, registration) => {
      if (registration) checkWhenShownAgain(registration);
    },
  });
}

function checkWhenShownAgain(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    // Offline the check fails; the next one tries again.
    if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
  });
}
