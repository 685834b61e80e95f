import { listAt, textAt, type JsonObject } from '../common/service/json';
import { Subject } from './subject';

/** The result detail reply; the list stays null when the reply has no "value". */
export class ResultDetailResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  subject: Subject[] | null = null;

  static fromJson(json: JsonObject): ResultDetailResponse {
    const response = new ResultDetailResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    response.subject = listAt(json.value, 'value', Subject.fromJson);
    return response;
  }
}
