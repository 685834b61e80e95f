/*
 * Defines the diary's events; LoadDiary carries no data.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class DiaryEvent extends Equatable {}

export class LoadDiary extends DiaryEvent {
  readonly typeName = 'LoadDiary';
}
