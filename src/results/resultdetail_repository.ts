import { EndPoints } from '../common/service/api';
import { loadReply, moduleRows } from '../common/service/module_loader';
import { mainFlags, valueFields } from '../common/service/protocol';
import type { HttpClient } from '../platform/http/http';
import { ResultDetailResponse } from './result_detail_response';
import type { ResultPayload } from './result_payload';
import { ResultdetailError, ResultdetailLoaded, ResultdetailLoading, type ResultdetailState } from './resultdetail_state';

/** Loads the subject-wise marks of one exam paper; the credentials travel in the form body. */
export class ResultdetailRepository {
  constructor(readonly client: HttpClient) {}

  fetch(payload: ResultPayload): AsyncGenerator<ResultdetailState, void, undefined> {
    return loadReply(moduleRows.resultDetail, this.client, {
      request: (user) => ({
        address: EndPoints.resultDetailAddress(),
        form: [
          [valueFields.userId, user.userId],
          [valueFields.password, user.password],
          [valueFields.examPaper, payload.paperId],
          [valueFields.examSession, payload.session],
          [mainFlags.resultDetail, ''],
        ],
      }),
      decode: ResultDetailResponse.fromJson,
      list: (reply) => reply.subject,
      loading: () => new ResultdetailLoading(),
      loaded: (list) => new ResultdetailLoaded(list),
      error: (text) => new ResultdetailError(text),
    });
  }
}
