import { listAt, textAt, type JsonObject } from '../common/service/json';
import { Record } from './record';

/** The "st_weeklytest" reply. */
export class WeeklyResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** The results; null when the reply has no "value", or is a refusal. */
  record: Record[] | null = null;

  static fromJson(json: JsonObject): WeeklyResponse {
    const response = new WeeklyResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    if (!response.error) response.record = listAt(json.value, 'value', Record.fromJson);
    return response;
  }
}
