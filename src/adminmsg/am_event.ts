import { Equatable } from '../platform/equality';

export abstract class AMEvent extends Equatable {}

export class LoadAMessages extends AMEvent {
  readonly typeName = 'LoadAMessages';
}
