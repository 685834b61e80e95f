import { Equatable } from '../platform/bloc/equality';
import type { VideoResponse } from './video_response';
import type { VideoStream } from './video_stream';

/** States of the teacher video and live class containers. */
export abstract class VideoState extends Equatable {}

export class VidInitial extends VideoState {
  readonly typeName = 'VidInitial';
}

export class VideoLoaded extends VideoState {
  readonly typeName = 'VideoLoaded';
  constructor(readonly videos: readonly VideoStream[]) {
    super(videos);
  }
}

export class EmptyVideo extends VideoState {
  readonly typeName = 'EmptyVideo';
}

export class VideoError extends VideoState {
  readonly typeName = 'VideoError';
  constructor(readonly message: string) {
    super(message);
  }
}

/** How a video reply becomes these states, for both video modules. */
export const videoStates = {
  list: (reply: VideoResponse) => reply.videos,
  loaded: (list: readonly VideoStream[]) => new VideoLoaded(list),
  empty: () => new EmptyVideo(),
  error: (text: string) => new VideoError(text),
};
