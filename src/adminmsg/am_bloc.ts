/*
 * Starts in ATLoading and answers a LoadAMessages event with the states of one repository fetch,
 * passed on in order; a failing fetch fails the sequence.
 */
import { Bloc } from '../platform/bloc/bloc';
import type { AMRepository } from './am_repository';
import { LoadAMessages, type AMEvent } from './am_event';
import { ATLoading, type AMState } from './am_state';

export class AMBloc extends Bloc<AMEvent, AMState> {
  constructor(readonly repository: AMRepository) {
    super(new ATLoading());
  }

  protected async *mapEventToState(event: AMEvent): AsyncIterable<AMState> {
    if (event instanceof LoadAMessages) yield* this.repository.fetch();
  }
}
