/*
 * Models the fee page's states as classes that its view builder tells apart with instanceof. The
 * loaded and error states hand their payload to the Equatable base and also keep it as a field for
 * the view.
 */
import { Equatable } from '../platform/bloc/equality';
import type { FeeResponse } from './fee_response';

export abstract class FeeState extends Equatable {}

export class FeeInitial extends FeeState {
  readonly typeName = 'FeeInitial';
}

export class FeeLoaded extends FeeState {
  readonly typeName = 'FeeLoaded';
  /** The whole reply: the amounts and at least one transaction. */
  constructor(readonly response: FeeResponse) {
    super(response);
  }
}

export class FeeEmpty extends FeeState {
  readonly typeName = 'FeeEmpty';
}

export class FeeError extends FeeState {
  readonly typeName = 'FeeError';
  constructor(readonly message: string) {
    super(message);
  }
}
