import { listOf, optionalList, optionalText, type JsonObject } from '../common/service/json';

/** One day of the attendance register; every field is text as the service sent it. */
export class Attendence {
  readonly id: string | null;
  readonly enrollNo: string | null;
  readonly class: string | null;
  readonly tId: string | null;
  readonly attendVal: string | null;
  readonly date: string | null;
  readonly time: string | null;

  constructor(fields: Partial<Attendence>) {
    this.id = fields.id ?? null;
    this.enrollNo = fields.enrollNo ?? null;
    this.class = fields.class ?? null;
    this.tId = fields.tId ?? null;
    this.attendVal = fields.attendVal ?? null;
    this.date = fields.date ?? null;
    this.time = fields.time ?? null;
  }

  static fromJson(json: JsonObject): Attendence {
    return new Attendence({
      id: optionalText(json, 'id'),
      enrollNo: optionalText(json, 'enroll_no'),
      class: optionalText(json, 'class'),
      tId: optionalText(json, 't_id'),
      attendVal: optionalText(json, 'attend_val'),
      date: optionalText(json, 'date'),
      time: optionalText(json, 'time'),
    });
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
