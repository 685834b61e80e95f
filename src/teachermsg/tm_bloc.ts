/*
 * Answers a load event with the states of the repository's sequence, each passed on as it arrives.
 * It begins as loading, before an event has been added.
 */
import { Bloc } from '../platform/bloc/bloc';
import type { TMRepository } from './tm_repository';
import { LoadTMessages, type TMEvent } from './tm_event';
import { TLoading, type TMState } from './tm_state';

export class TMBloc extends Bloc<TMEvent, TMState> {
  constructor(readonly repository: TMRepository) {
    super(new TLoading());
  }

  protected async *mapEventToState(event: TMEvent): AsyncIterable<TMState> {
    if (event instanceof LoadTMessages) yield* this.repository.fetch();
  }
}
