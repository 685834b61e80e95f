/*
 * Defines the states between which the messages page chooses its view. Those that carry data also
 * pass it to the `Equatable` constructor.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Tmessage } from './tmessage';

export abstract class TMState extends Equatable {}

/** Also the container's initial state. */
export class TLoading extends TMState {
  readonly typeName = 'TLoading';
}

export class TLoaded extends TMState {
  readonly typeName = 'TLoaded';
  /** At least one message, in reply order. */
  constructor(readonly list: readonly Tmessage[]) {
    super(list);
  }
}

export class TEmpty extends TMState {
  readonly typeName = 'TEmpty';
}

export class TError extends TMState {
  readonly typeName = 'TError';
  /**
   * Displayed as it is, be it the fixed "API Error" or the wording of a decoding failure.
   */
  constructor(readonly message: string) {
    super(message);
  }
}
