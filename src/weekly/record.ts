// This class shadows the language's utility type of the same name in this file.
import { optionalText, type JsonObject } from '../common/service/json';

/** One weekly test result; every field is text as the service sent it. */
export class Record {
  readonly id: string | null;
  readonly classId: string | null;
  readonly teacher: string | null;
  readonly subject: string | null;
  readonly createOn: string | null;
  /** Marks out of 100, as text. */
  readonly marks: string | null;

  constructor(fields: Partial<Record>) {
    this.id = fields.id ?? null;
    this.classId = fields.classId ?? null;
    this.teacher = fields.teacher ?? null;
    this.subject = fields.subject ?? null;
    this.createOn = fields.createOn ?? null;
    this.marks = fields.marks ?? null;
  }

  static fromJson(json: JsonObject): Record {
    return new Record({
      id: optionalText(json, 'id'),
      classId: optionalText(json, 'class_id'),
      teacher: optionalText(json, 'teacher'),
      subject: optionalText(json, 'subject'),
      createOn: optionalText(json, 'create_on'),
      marks: optionalText(json, 'marks'),
    });
  }
}
