// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { ProfileRepository } from './profile_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class ProfileBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: ProfileRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
