import { listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';
import { Subject } from './subject';

/** The result detail reply; the list stays null when the reply has no "value". */
export class ResultDetailResponse {
  msg: string | null = null;
  error = true;
  subject: Subject[] | null = null;

  static fromJson(json: JsonObject): ResultDetailResponse {
    const response = new ResultDetailResponse();
    response.msg = optionalText(json, 'msg');
    response.error = response.msg !== 'success';
    const value = optionalList(json, 'value');
    if (value !== null) response.subject = listOf(value, 'value', Subject.fromJson);
    return response;
  }
}
