import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { DiaryResponse } from './diary_response';
import { DiaryEmpty, DiaryError, DiaryLoaded, type DiaryState } from './diary_state';

/** The class's diary notes, from the "st_diary" request. */
export class DiaryRepository {
  constructor(readonly client: HttpClient) {}

  fetch(): AsyncGenerator<DiaryState, void, undefined> {
    return loadReply(moduleRows.diary, this.client, {
      request: moduleGet(mainFlags.diary),
      decode: DiaryResponse.fromJson,
      list: (reply) => reply.note,
      loaded: (list) => new DiaryLoaded(list),
      empty: () => new DiaryEmpty(),
      error: (text) => new DiaryError(text),
    });
  }
}
