import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { SettingsError } from '../common/settings';
import { SchoolApp } from './school_app';
import { SettingsProblem } from './settings_problem';

/** Shows the application root once the early start is done, or what is wrong with the settings. */
export async function startInterface(started: Promise<void>): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    await started;
  } catch (error) {
    const message = error instanceof SettingsError ? error.message : 'The settings could not be read.';
    root.render(<SettingsProblem message={message} />);
    return;
  }
  root.render(
    <StrictMode>
      <SchoolApp />
    </StrictMode>,
  );
}
