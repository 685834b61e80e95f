/*
 * Defines the events that AttendenceBloc accepts; LoadAttendence requests one fetch.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class AttendenceEvent extends Equatable {}

export class LoadAttendence extends AttendenceEvent {
  readonly typeName = 'LoadAttendence';
}
