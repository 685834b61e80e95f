// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { StreamRepository } from './stream_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class StreamBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: StreamRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
