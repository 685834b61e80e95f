// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { AttendenceRepository } from './attendence_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class AttendenceBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: AttendenceRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
