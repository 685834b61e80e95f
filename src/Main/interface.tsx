import './text_faces';
import { setBlocObserver } from '../platform/bloc/bloc';
import { debugLog } from '../platform/log/debug_log';
import { SimpleBlocDeligate } from '../deligate/simple_bloc_deligate';
import { showInterface } from './start_interface';

/** The app proper: installs the observer, writes "InMain" and shows the root once the early start allows. */
export function startInterface(ready: Promise<void>): Promise<void> {
  setBlocObserver(new SimpleBlocDeligate());
  debugLog('InMain');
  return showInterface(ready);
}
