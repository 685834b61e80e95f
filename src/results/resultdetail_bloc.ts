// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { ResultdetailRepository } from './resultdetail_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class ResultdetailBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: ResultdetailRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
