import { jsonObject, optionalText, type JsonObject } from '../common/service/json';
import { Marks } from './marks';

/** One row of a result: the subject and its marks (null when the reply gives none). */
export class Subject {
  constructor(
    readonly id: string | null,
    readonly subject: string | null,
    readonly marks: Marks | null,
  ) {}

  static fromJson(json: JsonObject): Subject {
    const marks = json.marks ?? null;
    return new Subject(
      optionalText(json, 'id'),
      optionalText(json, 'subject'),
      marks === null ? null : Marks.fromJson(jsonObject(marks, '"marks"')),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, subject: this.subject, marks: this.marks?.toJson() ?? null };
  }
}
