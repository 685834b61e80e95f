import { JsonShapeError, listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';
import { Feedetail } from './feedetail';

/** The "st_fee" reply: the fee account and its transactions. */
export class FeeResponse {
  constructor(
    readonly msg: string | null,
    /** Absent when the reply carries no list, or is a refusal. */
    readonly value: readonly Feedetail[] | null,
    readonly totalFee: string | null,
    readonly submittedFee: number | null,
    readonly dueFee: number | null,
  ) {}

  /** Set unless "msg" is exactly "success". */
  get error(): boolean {
    return this.msg !== 'success';
  }

  static fromJson(json: JsonObject): FeeResponse {
    const msg = optionalText(json, 'msg');
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    if (msg !== 'success') return new FeeResponse(msg, null, null, null, null);
    const items = optionalList(json, 'value');
    return new FeeResponse(
      msg,
      items && listOf(items, 'value', Feedetail.fromJson),
      optionalText(json, 'total_fee'),
      optionalWholeNumber(json, 'submitted_fee'),
      optionalWholeNumber(json, 'due_fee'),
    );
  }

  /** The three amounts for the debug log: total , submitted , remaining. */
  toString(): string {
    return `${this.totalFee} , ${this.submittedFee} , ${this.dueFee}`;
  }
}

/** An amount sent as a JSON integer; absent or null gives null, anything else fails. */
function optionalWholeNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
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
