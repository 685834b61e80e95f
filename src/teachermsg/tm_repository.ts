import { EndPoints } from '../common/service/api';
import { Utils } from '../common/service/utils';
import type { HttpClient } from '../platform/http/http';
import { messageReplyState, type MessageReplyStates } from '../messages/message_reply';
import { TeacherMsgResponse } from './teacher_msg_response';
import type { Tmessage } from './tmessage';
import { TEmpty, TError, TLoaded, TLoading, type TMState } from './tm_state';

const outcomes: MessageReplyStates<Tmessage, TMState> = {
  loaded: (list) => new TLoaded(list),
  empty: () => new TEmpty(),
  error: (text) => new TError(text),
};

export class TMRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * Loading, then the outcome of one "get_teachermsg" request. Only a status
   * 200 reply is decoded; any other status ends after loading, and a failure
   * before the reply (no session, no connection) is thrown to the container.
   */
  async *fetch(): AsyncGenerator<TMState> {
    yield new TLoading();
    const user = await Utils.fromDisk();
    const response = await this.client.get(EndPoints.moduleAddress('get_teachermsg', user.userId, user.password));
    if (response.status !== 200) return;
    yield messageReplyState(response, TeacherMsgResponse.fromJson, outcomes);
  }
}
