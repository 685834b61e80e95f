import { EndPoints } from '../common/service/api';
import { decodeObject } from '../common/service/json';
import type { User } from '../common/service/user';
import { Utils } from '../common/service/utils';
import { failureText } from '../common/service/failure_text';
import type { HttpClient } from '../platform/http/http';
import { VideoResponse } from './video_response';
import { loadedOrEmpty, VideoError, type VideoState } from './video_state';

const sessionTimeOutText = 'Session TimeOut .. relogin again';

/** The live classes: a module GET with the flag "live_stream". */
export class StreamRepository {
  constructor(readonly client: HttpClient) {}

  getUser(): Promise<User> {
    return Utils.fromDisk();
  }

  /** One state for one request; the reply's status is not looked at, its body never logged. */
  async *loadVideoStreams(): AsyncGenerator<VideoState> {
    let state: VideoState;
    try {
      const user = await this.getUser();
      const reply = await this.client.get(EndPoints.moduleAddress('live_stream', user.userId, user.password));
      const response = new VideoResponse().fromJSON(decodeObject(reply.body));
      state = response.error ? new VideoError(sessionTimeOutText) : loadedOrEmpty(response.videos);
    } catch (error) {
      state = new VideoError(failureText(error));
    }
    yield state;
  }
}
