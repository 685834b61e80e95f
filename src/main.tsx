import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
// Latin and Latin Extended cover the school's texts (names such as "Zoë Núñez").
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-ext-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-ext-700.css';
import { setBlocObserver } from './platform/bloc';
import { debugLog } from './platform/debug_log';
import { obtainPreferences } from './platform/preferences';
import { SimpleBlocDeligate } from './deligate/simple_bloc_deligate';
import { EndPoints } from './common/api';
import { loadSettings, SettingsError } from './common/settings';
import { SchoolApp } from './Main/school_app';
import { SettingsProblem } from './Main/settings_problem';

async function main(): Promise<void> {
  setBlocObserver(new SimpleBlocDeligate());
  debugLog('InMain');
  const root = createRoot(document.getElementById('root')!);
  // Open the session store while the settings load; the start-up check needs both.
  // A failure here is reported by the check itself, which asks for the store again.
  obtainPreferences().catch(() => undefined);
  try {
    EndPoints.configure(await loadSettings());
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

void main();
