import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { NoWebCryptoError } from '../platform/preferences';
import { SettingsError } from '../common/settings';
import { SchoolApp } from './school_app';
import { StartProblem } from './start_problem';

/** Shows the application root once the early start is done, or why the app cannot start. */
export async function startInterface(started: Promise<void>): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await started;
  } catch (error) {
    root.render(<StartProblem {...startProblem(error)} />);
    return;
  }
  root.render(
    <StrictMode>
      <SchoolApp />
    </StrictMode>,
  );
}

function startProblem(error: unknown): Parameters<typeof StartProblem>[0] {
  // Over plain http on another machine's address the browser keeps Web Crypto from the page.
  if (error instanceof NoWebCryptoError) return { message: error.message };
  return {
    message: error instanceof SettingsError ? error.message : 'The settings could not be read.',
    hint: 'Ask the school to check the file settings.json beside index.html.',
    onRetry: () => window.location.reload(),
  };
}
