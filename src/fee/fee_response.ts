import { JsonShapeError, listAt, textAt, type JsonObject } from '../common/service/json';
import { Feedetail } from './feedetail';

/** The "st_fee" reply: the fee account and its transactions. */
export class FeeResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** The transactions; null when the reply has no "value", or is a refusal. */
  value: Feedetail[] | null = null;
  total_fee: string | null = null;
  submitted_fee: number | null = null;
  /** Shown as "Remaining Fee". */
  due_fee: number | null = null;

  static fromJson(json: JsonObject): FeeResponse {
    const response = new FeeResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    if (response.error) return response;
    response.value = listAt(json.value, 'value', Feedetail.fromJson);
    response.total_fee = textAt(json.total_fee, 'total_fee');
    response.submitted_fee = wholeNumberAt(json.submitted_fee, 'submitted_fee');
    response.due_fee = wholeNumberAt(json.due_fee, 'due_fee');
    return response;
  }

  /** The three amounts for the debug log: total , submitted , remaining. */
  toString(): string {
    return `${this.total_fee} , ${this.submitted_fee} , ${this.due_fee}`;
  }
}

/** An amount sent as a JSON integer; absent or null gives null, anything else fails. */
function wholeNumberAt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new JsonShapeError(`"${key}" should be a whole number, but it is ${describe(value)}`);
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
