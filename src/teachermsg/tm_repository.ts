import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { TeacherMsgResponse } from './teacher_msg_response';
import { TEmpty, TError, TLoaded, TLoading, type TMState } from './tm_state';

export class TMRepository {
  constructor(readonly client: HttpClient) {}

  /** Loading, then the outcome of one "get_teachermsg" request. */
  fetch(): AsyncGenerator<TMState, void, undefined> {
    return loadReply(moduleRows.teacherMessages, this.client, {
      request: moduleGet(mainFlags.teacherMessages),
      decode: TeacherMsgResponse.fromJson,
      list: (reply) => reply.value,
      loading: () => new TLoading(),
      loaded: (list) => new TLoaded(list),
      empty: () => new TEmpty(),
      error: (text) => new TError(text),
    });
  }
}
