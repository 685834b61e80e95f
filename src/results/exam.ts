/*
 * Holds one entry of the exam list, with a single key list driving both reading and writing so
 * they cannot drift apart.
 */
import { readTexts, writeTexts, type JsonObject } from '../common/service/json';

const examKeys = ['sno', 'paperid', 'paper'] as const;

/** One exam paper for which results exist. */
export class Exam {
  sno: string | null = null;
  paperid: string | null = null;
  paper: string | null = null;

  static fromJson(json: JsonObject): Exam {
    return readTexts(new Exam(), json, examKeys);
  }

  toJson(): JsonObject {
    return writeTexts(this, examKeys);
  }
}
