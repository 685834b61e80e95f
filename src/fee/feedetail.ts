import { textAt, type JsonObject } from '../common/service/json';

/** One fee payment; every field is text as the service sent it. */
export class Feedetail {
  // Fields in the order of the reply's keys, set by one call per entry.
  constructor(
    readonly id: string | null,
    readonly sId: string | null,
    readonly enrollNo: string | null,
    readonly installment: string | null,
    readonly date: string | null,
    readonly nextDate: string | null,
  ) {}

  static fromJson(json: JsonObject): Feedetail {
    return new Feedetail(
      textAt(json.id, 'id'),
      textAt(json.s_id, 's_id'),
      textAt(json.enroll_no, 'enroll_no'),
      textAt(json.installment, 'installment'),
      textAt(json.date, 'date'),
      textAt(json.next_date, 'next_date'),
    );
  }

  toJson(): JsonObject {
    const { id, sId, enrollNo, installment, date, nextDate } = this;
    return { id, s_id: sId, enroll_no: enrollNo, installment, date, next_date: nextDate };
  }
}
