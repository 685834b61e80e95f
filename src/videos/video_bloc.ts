// Placeholder until the module is built.
import { Bloc } from '../platform/bloc';
import { Equatable } from '../platform/equality';
import type { VideoStreamRepository } from './video_repository';

class Unbuilt extends Equatable {
  readonly typeName = 'Unbuilt';
}

export class VideoBloc extends Bloc<Equatable, Equatable> {
  constructor(readonly repository: VideoStreamRepository) {
    super(new Unbuilt());
  }

  protected async *mapEventToState(): AsyncIterable<Equatable> {}
}
