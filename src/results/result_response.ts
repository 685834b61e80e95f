import { listAt, textAt, type JsonObject } from '../common/service/json';
import { Exam } from './exam';

/**
 * The exam list reply. The error flag and the list are only filled when the
 * reply carries "value"; without it both stay null.
 */
export class ResultResponse {
  msg: string | null = null;
  error: boolean | null = null;
  exam: Exam[] | null = null;

  static fromJson(json: JsonObject): ResultResponse {
    const response = new ResultResponse();
    response.msg = textAt(json.msg, 'msg');
    response.exam = listAt(json.value, 'value', Exam.fromJson);
    if (response.exam !== null) response.error = response.msg !== 'success';
    return response;
  }
}
