import { listAt, textAt, type JsonObject } from '../common/service/json';
import { VideoStream } from './video_stream';

/** The reply of the teacher video and live class requests. */
export class VideoResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** Empty when the reply has no "value". */
  videos: VideoStream[] = [];

  /** A field of the wrong JSON type fails the whole reply. */
  static fromJSON(json: JsonObject): VideoResponse {
    const response = new VideoResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    response.videos = listAt(json.value, 'value', VideoStream.fromJson) ?? [];
    return response;
  }
}
