import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { debugLog } from '../platform/log/debug_log';
import { NoWebCryptoError } from '../platform/store/preferences';
import { SettingsError, SettingsUnreachable } from '../common/service/settings';
import { appRoot } from './app_root';
import { StartProblem } from './start_problem';

/**
 * Shows the application root once the early start allows, or why the app
 * cannot start. The page arrives with the root's first screen, the splash,
 * already drawn from the build; React takes those elements over as they
 * are. Both are transitions: React builds them in slices, and the browser
 * keeps painting the splash meanwhile.
 */
export async function showInterface(ready: Promise<void>): Promise<void> {
  const container = document.getElementById('root')!;
  try {
    await ready;
  } catch (error) {
    container.replaceChildren();
    createRoot(container).render(<StartProblem {...startProblem(error)} />);
    return;
  }
  if (!container.firstElementChild) {
    // The development server's page, which has no prerendered splash.
    const root = createRoot(container);
    startTransition(() => root.render(appRoot()));
    return;
  }
  startTransition(() => {
    hydrateRoot(container, appRoot(), {
      onRecoverableError: (error) => debugLog(`The prerendered page was drawn again: ${String(error)}`),
    });
  });
}

function startProblem(error: unknown): Parameters<typeof StartProblem>[0] {
  // Over plain http on another machine's address the browser keeps Web Crypto from the page.
  if (error instanceof NoWebCryptoError) return { message: error.message };
  const onRetry = () => window.location.reload();
  // Nothing to ask the school about the file: the connection failed.
  if (error instanceof SettingsUnreachable) return { message: error.message, onRetry };
  return {
    message: error instanceof SettingsError ? error.message : 'The settings could not be read.',
    hint: 'Ask the school to check the file settings.json beside index.html.',
    onRetry,
  };
}
