import { optionalText, type JsonObject } from '../common/json';

/** The marks of one subject, as the service sends them. */
export class Marks {
  constructor(
    readonly obtained: string | null,
    readonly total: string | null,
  ) {}

  static fromJson(json: JsonObject): Marks {
    return new Marks(optionalText(json, 'obtained'), optionalText(json, 'total'));
  }

  toJson(): JsonObject {
    return { obtained: this.obtained, total: this.total };
  }
}
