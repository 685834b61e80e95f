/*
 * Defines the event that asks for the teachers' messages, and its base class.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class TMEvent extends Equatable {}

export class LoadTMessages extends TMEvent {
  readonly typeName = 'LoadTMessages';
}
