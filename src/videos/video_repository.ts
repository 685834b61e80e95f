/*
 * Loads the teacher videos from an address given by the caller and reports the outcome as a stream
 * of video states. The shared loader receives the steps as callbacks, and the user from the stored
 * session is what the request is built from.
 */
import { loadReply, moduleRows } from '../common/service/module_loader';
import type { User } from '../common/service/user';
import { Utils } from '../common/service/utils';
import type { HttpClient } from '../platform/http/http';
import { VideoResponse } from './video_response';
import { videoStates, type VideoState } from './video_state';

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

  loadVideoStreams(address: string): AsyncGenerator<VideoState, void, undefined> {
    return loadReply(moduleRows.teacherVideos, this.client, {
      session: () => this.getUser(),
      // The values are passed unencoded, and encoding happens when the form is sent: "S 1001" goes
      // out as S+1001. Encoding them here would encode them twice.
      request: (user) => ({
        address,
        form: [
          ['user_id', user.userId],
          ['password', user.password],
        ],
      }),
      decode: VideoResponse.fromJSON,
      ...videoStates,
    });
  }
}
