import { EndPoints } from '../common/service/api';
import { Utils } from '../common/service/utils';
import { debugLog } from '../platform/log/debug_log';
import { bodyForLog, type HttpClient } from '../platform/http/http';
import type { AdMessage } from './ad_message';
import { AdminMsgResponse } from './admin_msg_response';
import { ATEmpty, ATError, ATLoaded, ATLoading, type AMState } from './am_state';
import { messageReplyState, type MessageReplyStates } from '../messages/message_reply';

const outcomes: MessageReplyStates<AdMessage, AMState> = {
  loaded: (list) => new ATLoaded(list),
  empty: () => new ATEmpty(),
  error: (text) => new ATError(text),
};

export class AMRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * Loading, then the outcome of one "get_adminmsg" request. Every reply
   * body is logged; only a status 200 reply is decoded, any other status
   * ends after loading, and a failure before the reply (no session, no
   * connection) is thrown to the container.
   */
  async *fetch(): AsyncGenerator<AMState> {
    yield new ATLoading();
    const user = await Utils.fromDisk();
    const response = await this.client.get(EndPoints.moduleAddress('get_adminmsg', user.userId, user.password));
    debugLog(bodyForLog(response));
    if (response.status !== 200) return;
    yield messageReplyState(response, AdminMsgResponse.fromJson, outcomes);
  }
}
