import { EndPoints } from '../common/service/api';
import { decodeObject } from '../common/service/json';
import { guardedReply } from '../common/service/reply_guard';
import { Utils } from '../common/service/utils';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { AttendenceResponse } from './attendence_response';
import { AttendenceEmpty, AttendenceError, AttendenceLoaded, type AttendenceState } from './attendence_state';

export class AttendenceRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * One "st_att" request. No loading state; a failure before the reply
   * arrives ends the sequence without a state.
   */
  async *fetch(): AsyncGenerator<AttendenceState, void, undefined> {
    const user = await Utils.fromDisk();
    const reply = await this.client.get(EndPoints.moduleAddress('st_att', user.userId, user.password));
    yield* guardedReply(
      () => stateOf(reply),
      (text) => new AttendenceError(text),
    );
  }
}

function stateOf(reply: HttpResponse): AttendenceState {
  if (reply.status !== 200) return new AttendenceError('Parsing Error');
  const response = AttendenceResponse.fromJson(decodeObject(reply.body));
  if (response.error) return new AttendenceError('API Error');
  if (response.value === null) throw new Error('The reply holds no attendance list ("value" is missing)');
  return response.value.length > 0 ? new AttendenceLoaded(response.value) : new AttendenceEmpty();
}
