import { optionalText, type JsonObject } from '../common/json';

/** One exam paper for which results exist. */
export class Exam {
  constructor(
    readonly sno: string | null,
    readonly paperid: string | null,
    readonly paper: string | null,
  ) {}

  static fromJson(json: JsonObject): Exam {
    return new Exam(optionalText(json, 'sno'), optionalText(json, 'paperid'), optionalText(json, 'paper'));
  }

  toJson(): JsonObject {
    return { sno: this.sno, paperid: this.paperid, paper: this.paper };
  }
}
