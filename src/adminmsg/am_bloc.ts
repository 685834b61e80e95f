// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { AMRepository } from './am_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class AMBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: AMRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
