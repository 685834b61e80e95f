/*
 * The events WeeklyBloc takes; LoadWeekly carries no data and asks for one load.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class WeeklyEvent extends Equatable {}

export class LoadWeekly extends WeeklyEvent {
  readonly typeName = 'LoadWeekly';
}
