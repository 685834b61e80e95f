/*
 * Models the stages and outcomes of an attendance load as one class per state, handing any payload
 * up to the Equatable base.
 */
import { Equatable } from '../platform/bloc/equality';
import type { Attendence } from './attendence_response';

export abstract class AttendenceState extends Equatable {}

export class AttendenceInitial extends AttendenceState {
  readonly typeName = 'AttendenceInitial';
}

export class AttendenceLoaded extends AttendenceState {
  readonly typeName = 'AttendenceLoaded';
  /** At least one entry, in reply order. */
  constructor(readonly list: readonly Attendence[]) {
    super(list);
  }
}

export class AttendenceEmpty extends AttendenceState {
  /**
   * Holds no data, so the literal typeName is what keeps it structurally distinct from
   * AttendenceInitial for the type checker.
   */
  readonly typeName = 'AttendenceEmpty';
}

export class AttendenceError extends AttendenceState {
  readonly typeName = 'AttendenceError';
  constructor(readonly message: string) {
    super(message);
  }
}
