import { optionalText, type JsonObject } from '../common/service/json';

/** One fee payment; every field is text as the service sent it. */
export class Feedetail {
  readonly id: string | null;
  readonly sId: string | null;
  readonly enrollNo: string | null;
  readonly installment: string | null;
  readonly date: string | null;
  readonly nextDate: string | null;

  constructor(fields: Partial<Feedetail>) {
    this.id = fields.id ?? null;
    this.sId = fields.sId ?? null;
    this.enrollNo = fields.enrollNo ?? null;
    this.installment = fields.installment ?? null;
    this.date = fields.date ?? null;
    this.nextDate = fields.nextDate ?? null;
  }

  static fromJson(json: JsonObject): Feedetail {
    return new Feedetail({
      id: optionalText(json, 'id'),
      sId: optionalText(json, 's_id'),
      enrollNo: optionalText(json, 'enroll_no'),
      installment: optionalText(json, 'installment'),
      date: optionalText(json, 'date'),
      nextDate: optionalText(json, 'next_date'),
    });
  }
}
