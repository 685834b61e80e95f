import { EndPoints } from '../common/service/api';
import { failureText } from '../common/service/failure_text';
import { decodeObject } from '../common/service/json';
import { Utils } from '../common/service/utils';
import { debugLog } from '../platform/log/debug_log';
import type { HttpClient } from '../platform/http/http';
import { ResultDetailResponse } from './result_detail_response';
import type { ResultPayload } from './result_payload';
import { ResultdetailError, ResultdetailLoaded, ResultdetailLoading, type ResultdetailState } from './resultdetail_state';

/** Loads the subject-wise marks of one exam paper; the credentials travel in the form body. */
export class ResultdetailRepository {
  constructor(readonly client: HttpClient) {}

  async *fetch(payload: ResultPayload): AsyncGenerator<ResultdetailState> {
    yield new ResultdetailLoading();
    yield await this.load(payload);
  }

  private async load(payload: ResultPayload): Promise<ResultdetailState> {
    try {
      const user = await Utils.fromDisk();
      const reply = await this.client.postForm(EndPoints.resultDetailAddress(), [
        ['user_id', user.userId],
        ['password', user.password],
        ['exampaper', payload.paperId],
        ['examsession', payload.session],
        ['get_examresult', ''],
      ]);
      if (reply.status !== 200) return new ResultdetailError('HTTP Error');
      debugLog(reply.body);
      const response = ResultDetailResponse.fromJson(decodeObject(reply.body));
      if (response.error) return new ResultdetailError('API Error');
      // A successful reply without "value" has no marks to show: an empty table.
      const subjects = response.subject ?? [];
      debugLog(JSON.stringify(subjects.map((subject) => subject.toJson())));
      return new ResultdetailLoaded(subjects);
    } catch (error) {
      debugLog(failureText(error));
      return new ResultdetailError('Cannot start Request');
    }
  }
}
