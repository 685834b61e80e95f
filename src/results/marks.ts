import { readTexts, writeTexts, type JsonObject } from '../common/service/json';

const marksKeys = ['obtained', 'total'] as const;

/** The marks of one subject, as the service sends them. */
export class Marks {
  obtained: string | null = null;
  total: string | null = null;

  static fromJson(json: JsonObject): Marks {
    return readTexts(new Marks(), json, marksKeys);
  }

  toJson(): JsonObject {
    return writeTexts(this, marksKeys);
  }
}
