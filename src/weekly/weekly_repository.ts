/*
 * Describes the weekly test request to the shared loadReply: what to ask, how to decode the reply,
 * and which state stands for each outcome.
 */
import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { WeeklyResponse } from './weekly_response';
import { WeeklyEmpty, WeeklyError, WeeklyLoaded, type WeeklyState } from './weekly_state';

export class WeeklyRepository {
  constructor(readonly client: HttpClient) {}

  /** One "st_weeklytest" request. */
  fetch(): AsyncGenerator<WeeklyState, void, undefined> {
    return loadReply(moduleRows.weeklyReports, this.client, {
      request: moduleGet(mainFlags.weeklyReports),
      decode: WeeklyResponse.fromJson,
      // May be null after a "success" without "value"; passing it on unchanged keeps that apart
      // from an empty list.
      list: (reply) => reply.record,
      loaded: (list) => new WeeklyLoaded(list),
      empty: () => new WeeklyEmpty(),
      error: (text) => new WeeklyError(text),
    });
  }
}
