/*
 * Turns a state transition into one line of debug text by converting the old state, the event and
 * the new state with String(). Events and errors produce no output of their own here.
 */
import type { AnyBloc, BlocObserver, Transition } from '../platform/bloc/bloc';
import type { Equatable } from '../platform/bloc/equality';
import { debugLog } from '../platform/log/debug_log';

/** The global observer: one debug line per state transition of any container. */
export class SimpleBlocDeligate implements BlocObserver {
  onEvent(): void {}

  onTransition(_bloc: AnyBloc, transition: Transition<Equatable, Equatable>): void {
    debugLog(
      'Transition { currentState: ' +
        String(transition.currentState) +
        ', event: ' +
        String(transition.event) +
        ', ' +
        'nextState: ' +
        String(transition.nextState) +
        ' }',
    );
  }

  onError(): void {}
}
