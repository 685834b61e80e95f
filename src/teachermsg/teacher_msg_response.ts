import { listAt, textAt, type JsonObject } from '../common/service/json';
import { Tmessage } from './tmessage';

/** The decoded reply of "get_teachermsg". */
export class TeacherMsgResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** No list when the reply has no "value" (or a null one). */
  value: Tmessage[] | null = null;

  static fromJson(json: JsonObject): TeacherMsgResponse {
    const response = new TeacherMsgResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    response.value = listAt(json.value, 'value', Tmessage.fromJson);
    return response;
  }

  toJson(): JsonObject {
    const json: JsonObject = { msg: this.msg };
    if (this.value !== null) json.value = this.value.map((message) => message.toJson());
    return json;
  }
}
