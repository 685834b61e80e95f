/*
 * Starts in AttendenceInitial and answers LoadAttendence with the states of one repository fetch.
 * A request that fails before a reply yields nothing, so the current state stays and a later load
 * can succeed.
 */
import { Bloc } from '../platform/bloc/bloc';
import { LoadAttendence, type AttendenceEvent } from './attendence_event';
import type { AttendenceRepository } from './attendence_repository';
import { AttendenceInitial, type AttendenceState } from './attendence_state';

export class AttendenceBloc extends Bloc<AttendenceEvent, AttendenceState> {
  constructor(readonly repository: AttendenceRepository) {
    super(new AttendenceInitial());
  }

  protected async *mapEventToState(event: AttendenceEvent): AsyncIterable<AttendenceState> {
    if (event instanceof LoadAttendence) yield* this.repository.fetch();
  }
}
