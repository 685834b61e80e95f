import { listOf, optionalList, optionalText, textAt, type JsonObject } from '../common/service/json';

/** One day of the attendance register; every field is text as the service sent it. */
export class Attendence {
  readonly class: string | null;

  // Fields in the order of the reply's keys, set by one call per entry: a
  // long register is decoded without a record of each entry's fields first.
  constructor(
    readonly id: string | null,
    readonly enrollNo: string | null,
    classText: string | null,
    readonly tId: string | null,
    readonly attendVal: string | null,
    readonly date: string | null,
    readonly time: string | null,
  ) {
    this.class = classText;
  }

  static fromJson(json: JsonObject): Attendence {
    return new Attendence(
      textAt(json.id, 'id'),
      textAt(json.enroll_no, 'enroll_no'),
      textAt(json.class, 'class'),
      textAt(json.t_id, 't_id'),
      textAt(json.attend_val, 'attend_val'),
      textAt(json.date, 'date'),
      textAt(json.time, 'time'),
    );
  }
}

/** The "st_att" reply. */
export class AttendenceResponse {
  constructor(
    readonly msg: string | null,
    /** Absent when the reply carries no list, or is a refusal. */
    readonly value: readonly Attendence[] | null,
  ) {}

  /** Set unless "msg" is exactly "success". */
  get error(): boolean {
    return this.msg !== 'success';
  }

  static fromJson(json: JsonObject): AttendenceResponse {
    const msg = optionalText(json, 'msg');
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    const items = msg === 'success' ? optionalList(json, 'value') : null;
    return new AttendenceResponse(msg, items && listOf(items, 'value', Attendence.fromJson));
  }
}
