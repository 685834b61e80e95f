/*
 * Defines the outcomes the diary page can show. Data passed to the Equatable base takes part in
 * comparison, so two DiaryError states with different messages are not equal.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Note } from './note';

export abstract class DiaryState extends Equatable {}

export class DiaryInitial extends DiaryState {
  readonly typeName = 'DiaryInitial';
}

export class DiaryLoaded extends DiaryState {
  readonly typeName = 'DiaryLoaded';
  constructor(readonly notes: readonly Note[]) {
    super(notes);
  }
}

export class DiaryEmpty extends DiaryState {
  readonly typeName = 'DiaryEmpty';
}

export class DiaryError extends DiaryState {
  readonly typeName = 'DiaryError';
  constructor(readonly message: string) {
    super(message);
  }
}
