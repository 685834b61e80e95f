import { listAt, textAt, type JsonObject } from '../common/service/json';
import { Note } from './note';

/** The "st_diary" reply. */
export class DiaryResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** The notes; null when the reply has no "value", or is a refusal. */
  note: Note[] | null = null;

  static fromJson(json: JsonObject): DiaryResponse {
    const response = new DiaryResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    if (!response.error) response.note = listAt(json.value, 'value', Note.fromJson);
    return response;
  }
}
