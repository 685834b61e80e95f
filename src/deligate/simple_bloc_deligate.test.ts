/*
 * Feeds one transition to the observer while the debug log is redirected into an array, then
 * compares the single line written. The calls to onEvent and onError are there to show that
 * neither adds a line.
 */
import { expect, it } from 'vitest';
import { redirectDebugLog } from '../platform/log/debug_log';
import { Equatable } from '../platform/bloc/equality';
import { SimpleBlocDeligate } from './simple_bloc_deligate';

class Named extends Equatable {
  constructor(readonly typeName: string) {
    super();
  }
}

it('writes one line per transition with the type names', () => {
  const lines: string[] = [];
  const restore = redirectDebugLog((line) => lines.push(line));
  const observer = new SimpleBlocDeligate();
  observer.onEvent();
  observer.onTransition(null as never, {
    currentState: new Named('AuthInitial'),
    event: new Named('Check'),
    nextState: new Named('AuthLoading'),
  });
  observer.onError();
  // Restored before the assertion, so a failed expectation cannot leave the log redirected.
  restore();
  expect(lines).toEqual(['Transition { currentState: AuthInitial, event: Check, nextState: AuthLoading }']);
});
