import { Equatable } from '../platform/equality';

export abstract class AttendenceEvent extends Equatable {}

export class LoadAttendence extends AttendenceEvent {
  readonly typeName = 'LoadAttendence';
}
