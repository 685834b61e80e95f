import { EndPoints } from '../common/service/api';
import { Bloc } from '../platform/bloc/bloc';
import { LoadVideo, type VideoEvent } from './video_event';
import { VidInitial, type VideoState } from './video_state';
import type { VideoStreamRepository } from './video_repository';

/** The teacher videos; no loading state between visits, the last result stays until the next. */
export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  constructor(readonly repository: VideoStreamRepository) {
    super(new VidInitial());
  }

  protected async *mapEventToState(event: VideoEvent): AsyncIterable<VideoState> {
    if (event instanceof LoadVideo) yield* this.repository.loadVideoStreams(EndPoints.teacherVideoAddress());
  }
}
