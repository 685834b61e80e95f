import { jsonObject, textAt, type JsonObject } from '../common/service/json';
import { Marks } from './marks';

/** One row of a result: the subject and its marks (null when the reply gives none). */
export class Subject {
  id: string | null = null;
  subject: string | null = null;
  marks: Marks | null = null;

  static fromJson(json: JsonObject): Subject {
    const subject = new Subject();
    subject.id = textAt(json.id, 'id');
    subject.subject = textAt(json.subject, 'subject');
    const marks = json.marks ?? null;
    subject.marks = marks === null ? null : Marks.fromJson(jsonObject(marks, '"marks"'));
    return subject;
  }

  toJson(): JsonObject {
    return { id: this.id, subject: this.subject, marks: this.marks?.toJson() ?? null };
  }
}
