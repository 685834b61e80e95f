/*
 * Turns a request for the exam list into states: a LoadResult event passes on, one by one,
 * whatever the repository's fetch yields, starting from ResultInitial.
 */
import { Bloc } from '../platform/bloc/bloc';
import { LoadResult, type ResultEvent } from './result_event';
import { ResultInitial, type ResultState } from './result_state';
import type { ResultRepository } from './result_repository';

export class ResultBloc extends Bloc<ResultEvent, ResultState> {
  constructor(readonly repository: ResultRepository) {
    super(new ResultInitial());
  }

  protected async *mapEventToState(event: ResultEvent): AsyncIterable<ResultState> {
    if (event instanceof LoadResult) yield* this.repository.fetch();
  }
}
