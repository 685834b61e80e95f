import { EndPoints } from '../common/service/api';
import { decodeObject } from '../common/service/json';
import { guardedReply } from '../common/service/reply_guard';
import { Utils } from '../common/service/utils';
import type { HttpClient, HttpResponse } from '../platform/http/http';
import { WeeklyResponse } from './weekly_response';
import { WeeklyEmpty, WeeklyError, WeeklyLoaded, type WeeklyState } from './weekly_state';

export class WeeklyRepository {
  constructor(readonly client: HttpClient) {}

  /**
   * One "st_weeklytest" request. No loading state; a failure before the
   * reply arrives ends the sequence without a state.
   */
  async *fetch(): AsyncGenerator<WeeklyState, void, undefined> {
    const user = await Utils.fromDisk();
    const reply = await this.client.get(EndPoints.moduleAddress('st_weeklytest', user.userId, user.password));
    yield* guardedReply(
      () => stateOf(reply),
      (text) => new WeeklyError(text),
    );
  }
}

function stateOf(reply: HttpResponse): WeeklyState {
  if (reply.status !== 200) return new WeeklyError('Parsing Error');
  const response = WeeklyResponse.fromJson(decodeObject(reply.body));
  if (response.error) return new WeeklyError('APU Error');
  if (response.record === null) throw new Error('The reply holds no weekly test results ("value" is missing)');
  return response.record.length > 0 ? new WeeklyLoaded(response.record) : new WeeklyEmpty();
}
