/*
 * Turns one live class request into a sequence of video states by handing the session lookup,
 * request, decoder and state constructors to the shared `loadReply`.
 */
import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { User } from '../common/service/user';
import { Utils } from '../common/service/utils';
import type { HttpClient } from '../platform/http/http';
import { VideoResponse } from './video_response';
import { videoStates, type VideoState } from './video_state';

/** The live classes: a module GET with the flag "live_stream". */
export class StreamRepository {
  constructor(readonly client: HttpClient) {}

  getUser(): Promise<User> {
    return Utils.fromDisk();
  }

  loadVideoStreams(): AsyncGenerator<VideoState, void, undefined> {
    return loadReply(moduleRows.liveClasses, this.client, {
      // Passed as a function, so the stored user is read during a load, not when the repository is
      // built.
      session: () => this.getUser(),
      request: moduleGet(mainFlags.liveClasses),
      decode: VideoResponse.fromJSON,
      ...videoStates,
    });
  }
}
