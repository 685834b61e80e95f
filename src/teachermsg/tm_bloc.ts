// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { TMRepository } from './tm_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class TMBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: TMRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
