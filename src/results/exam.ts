import { readTexts, writeTexts, type JsonObject } from '../common/service/json';

const examKeys = ['sno', 'paperid', 'paper'] as const;

/** One exam paper for which results exist. */
export class Exam {
  constructor(
    readonly sno: string | null,
    readonly paperid: string | null,
    readonly paper: string | null,
  ) {}

  static fromJson(json: JsonObject): Exam {
    const { sno, paperid, paper } = readTexts(json, examKeys);
    return new Exam(sno, paperid, paper);
  }

  toJson(): JsonObject {
    return writeTexts(this, examKeys);
  }
}
