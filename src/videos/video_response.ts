import { optionalList, optionalText, listOf, type JsonObject } from '../common/service/json';
import { VideoStream } from './video_stream';

/** The reply of the teacher video and live class requests. */
export class VideoResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  readonly videos: VideoStream[] = [];

  /** Fills this reply from the decoded reply object; a field of the wrong JSON type fails. */
  fromJSON(json: JsonObject): this {
    this.msg = optionalText(json, 'msg');
    this.error = this.msg !== 'success';
    const value = optionalList(json, 'value');
    if (value) this.videos.push(...listOf(value, 'value', VideoStream.fromJson));
    return this;
  }
}
