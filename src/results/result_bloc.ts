// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { ResultRepository } from './result_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class ResultBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: ResultRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
