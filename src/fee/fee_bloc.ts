/*
 * Starts at FeeInitial and answers LoadFee by passing on, in order, the states that the
 * repository's fetch yields; other events yield nothing.
 */
import { Bloc } from '../platform/bloc/bloc';
import { LoadFee, type FeeEvent } from './fee_event';
import type { FeeRepository } from './fee_repository';
import { FeeInitial, type FeeState } from './fee_state';

export class FeeBloc extends Bloc<FeeEvent, FeeState> {
  constructor(readonly repository: FeeRepository) {
    super(new FeeInitial());
  }

  protected async *mapEventToState(event: FeeEvent): AsyncIterable<FeeState> {
    if (event instanceof LoadFee) yield* this.repository.fetch();
  }
}
