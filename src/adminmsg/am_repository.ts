/*
 * Turns one request for the principal's messages into a stream of page states, leaving the
 * sequence to loadReply and supplying the request, the decoder and the state constructors.
 */
import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { AdminMsgResponse } from './admin_msg_response';
import { ATEmpty, ATError, ATLoaded, ATLoading, type AMState } from './am_state';

export class AMRepository {
  constructor(readonly client: HttpClient) {}

  /** Loading, then the outcome of one "get_adminmsg" request. */
  fetch(): AsyncGenerator<AMState, void, undefined> {
    return loadReply(moduleRows.principalMessages, this.client, {
      request: moduleGet(mainFlags.principalMessages),
      decode: AdminMsgResponse.fromJson,
      // Null when the reply has no "value", so a missing list stays distinct from an empty one.
      list: (reply) => reply.value,
      loading: () => new ATLoading(),
      loaded: (list) => new ATLoaded(list),
      empty: () => new ATEmpty(),
      error: (text) => new ATError(text),
    });
  }
}
