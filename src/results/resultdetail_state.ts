/*
 * Defines the states of a result detail page, from before the first load to the subjects or an
 * error text. Those two values go to Equatable, so two errors with the same message are equal
 * although they are separate objects.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Subject } from './subject';

export abstract class ResultdetailState extends Equatable {}

export class ResultdetailInitial extends ResultdetailState {
  readonly typeName = 'ResultdetailInitial';
}

export class ResultdetailLoading extends ResultdetailState {
  readonly typeName = 'ResultdetailLoading';
}

export class ResultdetailLoaded extends ResultdetailState {
  readonly typeName = 'ResultdetailLoaded';
  constructor(readonly subjects: readonly Subject[]) {
    super(subjects);
  }
}

export class ResultdetailError extends ResultdetailState {
  readonly typeName = 'ResultdetailError';
  constructor(readonly message: string) {
    super(message);
  }
}
