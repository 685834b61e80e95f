import { listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';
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
    response.msg = optionalText(json, 'msg');
    const value = optionalList(json, 'value');
    if (value !== null) {
      response.error = response.msg !== 'success';
      response.exam = listOf(value, 'value', Exam.fromJson);
    }
    return response;
  }
}
