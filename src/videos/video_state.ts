import { Equatable } from '../platform/bloc/equality';
import type { VideoStream } from './video_stream';

/** States of the teacher video and live class containers. */
export abstract class VideoState extends Equatable {}

export class VidInitial extends VideoState {
  readonly typeName = 'VidInitial';
}

export class VideoLoaded extends VideoState {
  readonly typeName = 'VideoLoaded';
  constructor(readonly videos: readonly VideoStream[]) {
    super();
  }
  protected override get props() {
    return [this.videos];
  }
}

export class EmptyVideo extends VideoState {
  readonly typeName = 'EmptyVideo';
}

export class VideoError extends VideoState {
  readonly typeName = 'VideoError';
  constructor(readonly message: string) {
    super();
  }
  protected override get props() {
    return [this.message];
  }
}

/** The list when it holds a video, else the empty state. */
export function loadedOrEmpty(videos: readonly VideoStream[]): VideoState {
  return videos.length > 0 ? new VideoLoaded(videos) : new EmptyVideo();
}
