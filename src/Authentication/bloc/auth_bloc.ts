// Placeholder until the module is built.
import { Bloc } from '../../platform/bloc';
import { Equatable } from '../../platform/equality';
import type { AppLoginRepository } from './auth_impl';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class AuthBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: AppLoginRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
