import { decodeObject } from '../common/service/json';
import type { User } from '../common/service/user';
import { Utils } from '../common/service/utils';
import { failureText } from '../common/service/failure_text';
import { debugLog } from '../platform/log/debug_log';
import type { HttpClient } from '../platform/http/http';
import { VideoResponse } from './video_response';
import { loadedOrEmpty, VideoError, type VideoState } from './video_state';

export abstract class VideoRepository {
  abstract getUser(): Promise<User>;
  abstract loadVideoStreams(address: string): AsyncGenerator<VideoState>;
}

/** The teacher videos: a POST carrying the credentials as form fields, never in the address. */
export class VideoStreamRepository extends VideoRepository {
  constructor(readonly client: HttpClient) {
    super();
  }

  getUser(): Promise<User> {
    return Utils.fromDisk();
  }

  /** One state for one request; the reply's status is not looked at. */
  async *loadVideoStreams(address: string): AsyncGenerator<VideoState> {
    let state: VideoState;
    try {
      const user = await this.getUser();
      const reply = await this.client.postForm(address, [
        ['user_id', user.userId],
        ['password', user.password],
      ]);
      const response = new VideoResponse().fromJSON(decodeObject(reply.body));
      if (response.error) {
        state = new VideoError(reply.body);
      } else {
        debugLog(reply.body);
        state = loadedOrEmpty(response.videos);
      }
    } catch (error) {
      state = new VideoError(failureText(error));
    }
    yield state;
  }
}
