/*
 * Starts in DiaryInitial and answers a LoadDiary event by passing on, in order, the states that
 * the repository's fetch yields; other events yield nothing.
 */
import { Bloc } from '../platform/bloc/bloc';
import { LoadDiary, type DiaryEvent } from './diary_event';
import type { DiaryRepository } from './diary_repository';
import { DiaryInitial, type DiaryState } from './diary_state';

export class DiaryBloc extends Bloc<DiaryEvent, DiaryState> {
  constructor(readonly repository: DiaryRepository) {
    super(new DiaryInitial());
  }

  protected async *mapEventToState(event: DiaryEvent): AsyncIterable<DiaryState> {
    if (event instanceof LoadDiary) yield* this.repository.fetch();
  }
}
