import { listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';
import { Record } from './record';

/** The "st_weeklytest" reply. */
export class WeeklyResponse {
  constructor(
    readonly msg: string | null,
    /** Absent when the reply carries no list, or is a refusal. */
    readonly record: readonly Record[] | null,
  ) {}

  /** Set unless "msg" is exactly "success". */
  get error(): boolean {
    return this.msg !== 'success';
  }

  static fromJson(json: JsonObject): WeeklyResponse {
    const msg = optionalText(json, 'msg');
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    const items = msg === 'success' ? optionalList(json, 'value') : null;
    return new WeeklyResponse(msg, items && listOf(items, 'value', Record.fromJson));
  }
}
