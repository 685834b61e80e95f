import { Equatable } from '../platform/bloc/equality';

/** Events of the teacher video and live class containers. */
export abstract class VideoEvent extends Equatable {}

export class LoadVideo extends VideoEvent {
  readonly typeName = 'LoadVideo';
}
