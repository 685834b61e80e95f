/*
 * The states of the weekly results page: WeeklyInitial before a load, then one of three outcomes.
 * WeeklyLoaded and WeeklyError keep their content for the page and also hand it to Equatable.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Record } from './record';

export abstract class WeeklyState extends Equatable {}

export class WeeklyInitial extends WeeklyState {
  readonly typeName = 'WeeklyInitial';
}

export class WeeklyLoaded extends WeeklyState {
  readonly typeName = 'WeeklyLoaded';
  /** At least one record, in reply order. */
  constructor(readonly list: readonly Record[]) {
    super(list);
  }
}

export class WeeklyEmpty extends WeeklyState {
  readonly typeName = 'WeeklyEmpty';
}

export class WeeklyError extends WeeklyState {
  readonly typeName = 'WeeklyError';
  constructor(readonly message: string) {
    super(message);
  }
}
