import { EndPoints } from '../common/api';
import { decodeObject } from '../common/json';
import { failureText } from '../common/failure_text';
import { Utils } from '../common/utils';
import { debugLog, debugLogStack } from '../platform/debug_log';
import type { HttpClient } from '../platform/http';
import { AdminMsgResponse } from './admin_msg_response';
import { ATEmpty, ATError, ATLoaded, ATLoading, type AMState } from './am_state';

export class AMRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * Loading, then the outcome of one "get_adminmsg" request. Only a status
   * 200 reply is decoded; any other status ends after loading, and a failure
   * before the reply (no session, no connection) is thrown to the container.
   */
  async *fetch(): AsyncGenerator<AMState> {
    yield new ATLoading();
    const user = await Utils.fromDisk();
    const response = await this.client.get(EndPoints.moduleAddress('get_adminmsg', user.userId, user.password));
    debugLog(response.body);
    if (response.status !== 200) return;
    yield outcomeOf(response.body);
  }
}

function outcomeOf(body: string): AMState {
  try {
    const reply = AdminMsgResponse.fromJson(decodeObject(body));
    if (reply.error) return new ATError('API Error');
    if (reply.value === null) throw new Error('The reply holds no "value" list');
    return reply.value.length > 0 ? new ATLoaded(reply.value) : new ATEmpty();
  } catch (error) {
    debugLogStack(error);
    return new ATError(failureText(error));
  }
}
