import { debugLogStack } from '../../platform/log/debug_log';
import { failureText } from './failure_text';

/**
 * Handles a reply inside one failure guard: a failure becomes the state that
 * `onFailure` makes of its text, and its stack trace is written to the debug
 * log only after that state has been delivered.
 */
export async function* guardedReply<S>(handle: () => S, onFailure: (text: string) => S): AsyncGenerator<S, void, undefined> {
  let failure: { readonly error: unknown } | null = null;
  let state: S;
  try {
    state = handle();
  } catch (error) {
    failure = { error };
    state = onFailure(failureText(error));
  }
  yield state;
  if (failure) debugLogStack(failure.error);
}
