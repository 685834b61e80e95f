import { readTexts, writeTexts, type JsonObject } from '../common/service/json';

const marksKeys = ['obtained', 'total'] as const;

/** The marks of one subject, as the service sends them. */
export class Marks {
  constructor(
    readonly obtained: string | null,
    readonly total: string | null,
  ) {}

  static fromJson(json: JsonObject): Marks {
    const { obtained, total } = readTexts(json, marksKeys);
    return new Marks(obtained, total);
  }

  toJson(): JsonObject {
    return writeTexts(this, marksKeys);
  }
}
