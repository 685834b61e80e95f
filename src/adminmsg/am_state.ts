/*
 * Holds the states a message fetch can yield: loading, then loaded, empty or error. Values passed
 * to super take part in comparing states, and a state equal to the current one is not delivered
 * again.
 */
import { Equatable } from '../platform/bloc/equality';
import type { AdMessage } from './ad_message';

export abstract class AMState extends Equatable {}

/** Also the container's initial state. */
export class ATLoading extends AMState {
  readonly typeName = 'ATLoading';
}

export class ATLoaded extends AMState {
  readonly typeName = 'ATLoaded';
  /** At least one message, in reply order. */
  constructor(readonly list: readonly AdMessage[]) {
    super(list);
  }
}

export class ATEmpty extends AMState {
  readonly typeName = 'ATEmpty';
}

export class ATError extends AMState {
  readonly typeName = 'ATError';
  constructor(readonly message: string) {
    super(message);
  }
}
