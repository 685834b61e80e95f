// First: its requests start before the rest of the app's code is evaluated.
import { earlyStart } from './Main/early_start';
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
import { startInterface } from './Main/start_interface';

setBlocObserver(new SimpleBlocDeligate());
debugLog('InMain');
void startInterface(earlyStart);
