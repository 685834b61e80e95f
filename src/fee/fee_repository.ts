/*
 * Runs one fee request through the shared loader and turns its outcome into fee states, the hooks
 * here choosing the flag, the list and the state for each case.
 */
import { loadReply, moduleGet, moduleRows } from '../common/service/module_loader';
import { mainFlags } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { FeeResponse } from './fee_response';
import { FeeEmpty, FeeError, FeeLoaded, type FeeState } from './fee_state';

export class FeeRepository {
  constructor(readonly client: HttpClient) {}

  /** One "st_fee" request; the loaded state carries the whole record. */
  fetch(): AsyncGenerator<FeeState, void, undefined> {
    return loadReply(moduleRows.fees, this.client, {
      request: moduleGet(mainFlags.fees),
      decode: FeeResponse.fromJson,
      list: (reply) => reply.value,
      // The fee card draws the amounts as well as the transactions, so the state takes the reply.
      loaded: (_list, reply) => new FeeLoaded(reply),
      empty: () => new FeeEmpty(),
      error: (text) => new FeeError(text),
    });
  }
}
