/*
 * Turns load events into the states of a result detail page. Each LoadResultdetail brings its own
 * payload, and the states that the repository yields for it are passed on unchanged and in order.
 */
import { Bloc } from '../platform/bloc/bloc';
import { LoadResultdetail, type ResultdetailEvent } from './resultdetail_event';
import { ResultdetailInitial, type ResultdetailState } from './resultdetail_state';
import type { ResultdetailRepository } from './resultdetail_repository';

/** One container serves every detail page. */
export class ResultdetailBloc extends Bloc<ResultdetailEvent, ResultdetailState> {
  constructor(readonly repository: ResultdetailRepository) {
    super(new ResultdetailInitial());
  }

  protected async *mapEventToState(event: ResultdetailEvent): AsyncIterable<ResultdetailState> {
    // An event of another kind would end here without yielding a state.
    if (event instanceof LoadResultdetail) yield* this.repository.fetch(event.payload);
  }
}
