/*
 * Defines the states the exam list can be in. The loaded exams and the error text are handed to
 * Equatable as the values to compare, so equality does not rest on object identity.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Exam } from './exam';

export abstract class ResultState extends Equatable {}

export class ResultInitial extends ResultState {
  readonly typeName = 'ResultInitial';
}

export class ResultLoading extends ResultState {
  readonly typeName = 'ResultLoading';
}

export class ResultLoaded extends ResultState {
  readonly typeName = 'ResultLoaded';
  constructor(readonly exams: readonly Exam[]) {
    super(exams);
  }
}

export class ResultError extends ResultState {
  readonly typeName = 'ResultError';
  constructor(readonly message: string) {
    super(message);
  }
}
