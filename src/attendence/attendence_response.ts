import { listAt, textAt, type JsonObject } from '../common/service/json';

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
    /** "attend_val": "1" means present. */
    readonly attendVal: string | null,
    readonly date: string | null,
    readonly time: string | null,
  ) {
    this.class = classText;
  }

  // A text is taken as it is without a call (`textAt` is asked only about
  // other values): a long register is decoded before its first rows.
  static fromJson(json: JsonObject): Attendence {
    const { id, enroll_no: enrollNo, class: classText, t_id: tId, attend_val: attendVal, date, time } = json;
    return new Attendence(
      typeof id === 'string' ? id : textAt(id, 'id'),
      typeof enrollNo === 'string' ? enrollNo : textAt(enrollNo, 'enroll_no'),
      typeof classText === 'string' ? classText : textAt(classText, 'class'),
      typeof tId === 'string' ? tId : textAt(tId, 't_id'),
      typeof attendVal === 'string' ? attendVal : textAt(attendVal, 'attend_val'),
      typeof date === 'string' ? date : textAt(date, 'date'),
      typeof time === 'string' ? time : textAt(time, 'time'),
    );
  }

  toJson(): JsonObject {
    const { id, enrollNo, tId, attendVal, date, time } = this;
    return { id, enroll_no: enrollNo, class: this.class, t_id: tId, attend_val: attendVal, date, time };
  }
}

/** The "st_att" reply. */
export class AttendenceResponse {
  msg: string | null = null;
  /** Set unless "msg" is exactly "success". */
  error = true;
  /** The entries; null when the reply has no "value", or is a refusal. */
  value: Attendence[] | null = null;

  static fromJson(json: JsonObject): AttendenceResponse {
    const response = new AttendenceResponse();
    response.msg = textAt(json.msg, 'msg');
    response.error = response.msg !== 'success';
    // A refusal's payload is never read: whatever it holds, the outcome is the refusal.
    if (!response.error) response.value = listAt(json.value, 'value', Attendence.fromJson);
    return response;
  }
}
