import { textAt, writeTexts, type JsonObject } from '../common/service/json';

const marksKeys = ['obtained', 'total'] as const;

/** The marks of one subject, as the service sends them. */
export class Marks {
  obtained: string | null = null;
  total: string | null = null;

  static fromJson(json: JsonObject): Marks {
    const marks = new Marks();
    marks.obtained = textAt(json.obtained, 'obtained');
    marks.total = textAt(json.total, 'total');
    return marks;
  }

  toJson(): JsonObject {
    return writeTexts(this, marksKeys);
  }
}
