/*
 * Defines the events that AMBloc accepts; LoadAMessages requests one fetch.
 */
import { Equatable } from '../platform/bloc/equality';

export abstract class AMEvent extends Equatable {}

export class LoadAMessages extends AMEvent {
  readonly typeName = 'LoadAMessages';
}
