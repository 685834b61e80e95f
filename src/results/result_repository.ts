import { EndPoints } from '../common/service/api';
import { failureText } from '../common/service/failure_text';
import { decodeObject } from '../common/service/json';
import { Utils } from '../common/service/utils';
import { debugLog } from '../platform/log/debug_log';
import type { HttpClient } from '../platform/http/http';
import { ResultResponse } from './result_response';
import { ResultError, ResultLoaded, ResultLoading, type ResultState } from './result_state';

/** Loads the exam papers of the session from the exam service. */
export class ResultRepository {
  constructor(readonly client: HttpClient) {}

  async *fetch(): AsyncGenerator<ResultState> {
    yield new ResultLoading();
    yield await this.load();
  }

  private async load(): Promise<ResultState> {
    let address = '';
    try {
      const user = await Utils.fromDisk();
      address = EndPoints.examListAddress(user.userId, user.password);
      const reply = await this.client.get(address);
      if (reply.status !== 200) return new ResultError('HTTP  Error');
      debugLog(reply.body);
      const response = ResultResponse.fromJson(decodeObject(reply.body));
      if (response.error === null || response.exam === null) {
        throw new Error('The exam list reply has no "value"');
      }
      if (response.error) return new ResultError('API Error');
      debugLog(JSON.stringify(response.exam.map((exam) => exam.toJson())));
      return new ResultLoaded(response.exam);
    } catch (error) {
      debugLog(withoutAddress(failureText(error), address));
      return new ResultError('Cannot start Request');
    }
  }
}

/** The address carries the password, and some failures (a malformed address) quote it. */
function withoutAddress(text: string, address: string): string {
  return address ? text.replaceAll(address, '<exam list address>') : text;
}
