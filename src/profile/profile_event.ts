import { Equatable } from '../platform/bloc/equality';

export abstract class ProfileEvent extends Equatable {}

/** Read the stored student record again. */
export class LoadProfile extends ProfileEvent {
  readonly typeName = 'LoadProfile';
}
