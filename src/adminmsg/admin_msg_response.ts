import { listAt, textAt, type JsonObject } from '../common/service/json';
import { AdMessage } from './ad_message';

/** The decoded reply of "get_adminmsg". */
export class AdminMsgResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** No list when the reply has no "value" (or a null one). */
  value: AdMessage[] | null = null;

  static fromJson(json: JsonObject): AdminMsgResponse {
    const response = new AdminMsgResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    response.value = listAt(json.value, 'value', AdMessage.fromJson);
    return response;
  }

  toJson(): JsonObject {
    const json: JsonObject = { msg: this.msg };
    if (this.value !== null) json.value = this.value.map((message) => message.toJson());
    return json;
  }
}
