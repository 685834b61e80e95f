import { EndPoints } from '../common/api';
import { decodeObject } from '../common/json';
import { failureText } from '../common/failure_text';
import { Utils } from '../common/utils';
import { debugLogStack } from '../platform/debug_log';
import type { HttpClient } from '../platform/http';
import { TeacherMsgResponse } from './teacher_msg_response';
import { TEmpty, TError, TLoaded, TLoading, type TMState } from './tm_state';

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
    yield outcomeOf(response.body);
  }
}

function outcomeOf(body: string): TMState {
  try {
    const reply = TeacherMsgResponse.fromJson(decodeObject(body));
    if (reply.error) return new TError('API Error');
    if (reply.value === null) throw new Error('The reply holds no "value" list');
    return reply.value.length > 0 ? new TLoaded(reply.value) : new TEmpty();
  } catch (error) {
    debugLogStack(error);
    return new TError(failureText(error));
  }
}
