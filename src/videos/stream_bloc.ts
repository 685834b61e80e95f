import { Bloc } from '../platform/bloc/bloc';
import { LoadVideo, type VideoEvent } from './video_event';
import { VidInitial, type VideoState } from './video_state';
import type { StreamRepository } from './stream_repository';

/** The live classes; no loading state between visits, the last result stays until the next. */
export class StreamBloc extends Bloc<VideoEvent, VideoState> {
  constructor(readonly repository: StreamRepository) {
    super(new VidInitial());
  }

  protected async *mapEventToState(event: VideoEvent): AsyncIterable<VideoState> {
    if (event instanceof LoadVideo) yield* this.repository.loadVideoStreams();
  }
}
