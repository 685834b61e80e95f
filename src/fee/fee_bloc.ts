// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { FeeRepository } from './fee_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class FeeBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: FeeRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
