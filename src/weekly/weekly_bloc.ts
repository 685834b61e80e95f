// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { WeeklyRepository } from './weekly_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class WeeklyBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: WeeklyRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
