/*
 * Answers a LoadWeekly event with the states that the repository's fetch yields, passed on
 * unchanged and in order; the bloc starts out in WeeklyInitial.
 */
import { Bloc } from '../platform/bloc/bloc';
import { LoadWeekly, type WeeklyEvent } from './weekly_event';
import type { WeeklyRepository } from './weekly_repository';
import { WeeklyInitial, type WeeklyState } from './weekly_state';

export class WeeklyBloc extends Bloc<WeeklyEvent, WeeklyState> {
  constructor(readonly repository: WeeklyRepository) {
    super(new WeeklyInitial());
  }

  protected async *mapEventToState(event: WeeklyEvent): AsyncIterable<WeeklyState> {
    if (event instanceof LoadWeekly) yield* this.repository.fetch();
  }
}
