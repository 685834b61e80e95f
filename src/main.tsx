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
import { SimpleBlocDeligate } from './deligate/simple_bloc_deligate';
import { EndPoints } from './common/api';
import { loadSettings, SettingsError } from './common/settings';
import { SchoolApp } from './Main/school_app';
import { SettingsProblem } from './Main/settings_problem';

async function main(): Promise<void> {
  setBlocObserver(new SimpleBlocDeligate());
  debugLog('InMain');
  const root = createRoot(document.getElementById('root')!);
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
