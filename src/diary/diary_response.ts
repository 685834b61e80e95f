import { listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';
import { Note } from './note';

/** The "st_diary" reply: created empty, filled by `fromJson`. */
export class DiaryResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** The notes; null when the reply has no "value", or is a refusal. */
  note: Note[] | null = null;

  fromJson(json: JsonObject): this {
    this.msg = optionalText(json, 'msg');
    this.error = this.msg !== 'success';
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    const value = this.error ? null : optionalList(json, 'value');
    if (value !== null) this.note = listOf(value, 'value', Note.fromJson);
    return this;
  }
}
