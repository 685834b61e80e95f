import { EndPoints } from '../common/service/api';
import { decodeObject } from '../common/service/json';
import { guardedReply } from '../common/service/reply_guard';
import { Utils } from '../common/service/utils';
import { debugLog } from '../platform/log/debug_log';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { FeeResponse } from './fee_response';
import { FeeEmpty, FeeError, FeeLoaded, type FeeState } from './fee_state';

export class FeeRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * One "st_fee" request. No loading state; a failure before the reply
   * arrives ends the sequence without a state.
   */
  async *fetch(): AsyncGenerator<FeeState, void, undefined> {
    const user = await Utils.fromDisk();
    const reply = await this.client.get(EndPoints.moduleAddress('st_fee', user.userId, user.password));
    yield* guardedReply(
      () => stateOf(reply),
      (text) => new FeeError(text),
    );
  }
}

function stateOf(reply: HttpResponse): FeeState {
  if (reply.status !== 200) return new FeeError('Parsing Error');
  debugLog(reply.body);
  const response = FeeResponse.fromJson(decodeObject(reply.body));
  if (response.error) return new FeeError('API Error');
  if (response.value === null) throw new Error('The reply holds no fee transactions ("value" is missing)');
  return response.value.length > 0 ? new FeeLoaded(response) : new FeeEmpty();
}
