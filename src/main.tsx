// First: its requests start before the rest of the app's code is evaluated.
import { earlyStart } from './Main/early_start';
// Every subset of each weight, each with the characters it covers: the
// browser loads only the subsets a page's text needs (Latin, and Latin
// Extended for names such as "Łukasz Dvořák"). The single-subset style sheets
// name no characters, so the browser would try each face for every letter.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { setBlocObserver } from './platform/bloc';
import { debugLog } from './platform/debug_log';
import { SimpleBlocDeligate } from './deligate/simple_bloc_deligate';
import { startInterface } from './Main/start_interface';

setBlocObserver(new SimpleBlocDeligate());
debugLog('InMain');
void startInterface(earlyStart);
