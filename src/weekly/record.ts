// This class shadows the language's utility type of the same name in this file.
import { textAt, type JsonObject } from '../common/service/json';

/** One weekly test result; every field is text as the service sent it. */
export class Record {
  // Fields in the order of the reply's keys, set by one call per entry.
  constructor(
    readonly id: string | null,
    readonly classId: string | null,
    readonly teacher: string | null,
    readonly subject: string | null,
    readonly createOn: string | null,
    /** Marks out of 100, as text. */
    readonly marks: string | null,
  ) {}

  static fromJson(json: JsonObject): Record {
    return new Record(
      textAt(json.id, 'id'),
      textAt(json.class_id, 'class_id'),
      textAt(json.teacher, 'teacher'),
      textAt(json.subject, 'subject'),
      textAt(json.create_on, 'create_on'),
      textAt(json.marks, 'marks'),
    );
  }

  toJson(): JsonObject {
    const { id, classId, teacher, subject, createOn, marks } = this;
    return { id, class_id: classId, teacher, subject, create_on: createOn, marks };
  }
}
