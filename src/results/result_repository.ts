/*
 * Turns a request for the exam list into a stream of ResultState values. fetch only supplies what
 * is particular to this module, namely the address, the decoder and one constructor per state, and
 * leaves the running of the request to loadReply.
 */
import { EndPoints } from '../common/service/api';
import { loadReply, moduleRows } from '../common/service/module_loader';
import type { HttpClient } from '../platform/http/http';
import { ResultResponse } from './result_response';
import { ResultError, ResultLoaded, ResultLoading, type ResultState } from './result_state';

/** Loads the exam papers of the session from the exam service. */
export class ResultRepository {
  constructor(readonly client: HttpClient) {}

  fetch(): AsyncGenerator<ResultState, void, undefined> {
    return loadReply(moduleRows.examResults, this.client, {
      request: (user) => ({ address: EndPoints.examListAddress(user.userId, user.password) }),
      decode: ResultResponse.fromJson,
      // The list is null when the reply had no "value", so loadReply has to cope with null here.
      list: (reply) => reply.exam,
      loading: () => new ResultLoading(),
      loaded: (list) => new ResultLoaded(list),
      error: (text) => new ResultError(text),
    });
  }
}
