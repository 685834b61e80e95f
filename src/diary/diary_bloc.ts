// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { DiaryRepository } from './diary_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class DiaryBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: DiaryRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
